// The words of the results view and the coupon editor, in the console's two languages.
import { language } from './texts';

/**
 * The wording here sets the shape that the Turkish texts must follow, so a new text starts in this
 * object. It has no `as const`, so the values count as plain strings and the other language may
 * word them differently.
 */
const en = {
  resultsIntro: 'Open tips whose kick-off was two hours ago or more, oldest first.',
  noResultsDue: 'No open tip is waiting for its result.',
  kickOff: 'Kick-off',
  where: 'Where',
  couponNumber: 'Coupon',
  finalScore: 'Final score',
  halfTime: 'Half time',
  htHome: 'Home goals at half time',
  htAway: 'Away goals at half time',
  outcome: 'Outcome',
  choose: 'Choose…',
  readFromScores: 'read from the scores',
  cannotRead: 'The scores do not decide this tip: choose.',
  needsHalfTime: 'Type the half-time score, or choose.',
  tellSubscribers:
    "Tell subscribers: one push per category to the users whose bell is on (coupons' tips go to nobody)",
  saveResults: 'Save results',
  ready: (count: number, total: number) => `${count} of ${total} rows ready to save.`,
  // Just a count of 1 takes the singular: 0 gives "Saved 0 results."
  resultsSaved: (count: number) => `Saved ${count} ${count === 1 ? 'result' : 'results'}.`,
  pushSentFor: (category: string) => `Push for ${category}: sent.`,
  pushFailedFor: (category: string, reason: string) => `Push for ${category} not sent: ${reason}`,
  rowsRefused: 'Nothing was saved: some rows are not right.',
  editCoupon: 'Edit coupon',
  saveCoupon: 'Save coupon',
};

type Texts = typeof en;

/**
 * The annotation makes the compiler refuse a text that is missing here or that English does not
 * have.
 */
const tr: Texts = {
  resultsIntro: 'Başlama saati en az iki saat önce geçmiş açık tahminler, en eskisi önce.',
  noResultsDue: 'Sonucunu bekleyen açık tahmin yok.',
  kickOff: 'Başlama',
  where: 'Yeri',
  couponNumber: 'Kupon',
  finalScore: 'Maç sonucu',
  halfTime: 'İlk yarı',
  htHome: 'İlk yarı ev sahibi golü',
  htAway: 'İlk yarı deplasman golü',
  outcome: 'Sonuç',
  choose: 'Seçin…',
  readFromScores: 'skordan okundu',
  cannotRead: 'Skor bu tahmini belirlemiyor: seçin.',
  needsHalfTime: 'İlk yarı skorunu yazın ya da seçin.',
  tellSubscribers:
    'Abonelere bildir: zili açık kullanıcılara her kategori için bir bildirim (kupon tahminleri kimseye gitmez)',
  saveResults: 'Sonuçları kaydet',
  // The arguments keep the English order although the sentence turns them round: ready(3, 5) puts
  // 5 first and 3 second. Both are numbers, so the compiler would not notice a swap.
  ready: (count: number, total: number) => `${total} satırdan ${count} tanesi kaydedilmeye hazır.`,
  // No plural branch is needed, since a Turkish noun stays singular after a number.
  resultsSaved: (count: number) => `${count} sonuç kaydedildi.`,
  pushSentFor: (category: string) => `${category} bildirimi gönderildi.`,
  // The category and the reason are put in as given, so the caller chooses their language.
  pushFailedFor: (category: string, reason: string) =>
    `${category} bildirimi gönderilmedi: ${reason}`,
  rowsRefused: 'Hiçbir şey kaydedilmedi: bazı satırlar hatalı.',
  editCoupon: 'Kuponu düzenle',
  saveCoupon: 'Kuponu kaydet',
};

/** The results view's texts in the browser's language. */
export const rt: Texts = language === 'tr' ? tr : en;
