// The server keeps its own copy of the app's categories (the console, pushes and checks use it):
// the copy must name the same numbers, routes and texts as the app.
import en from '../../assets/translations/en.json';
import tr from '../../assets/translations/tr.json';
import { PredictionEnum } from '../../src/foundation/enums/prediction-enum';
import { CATEGORIES } from './categories';
import { MAX_CATEGORY_ID, MIN_CATEGORY_ID } from './data-file';

test("the server's categories are the app's: ids, route names, English and Turkish names", () => {
  const app = PredictionEnum.categories.map((member) => ({
    id: member.categoryId,
    member: member.memberName,
    en: en[member.translationKey],
    tr: tr[member.translationKey],
  }));
  expect(CATEGORIES).toEqual(app);
  const ids = CATEGORIES.map((category) => category.id);
  expect([Math.min(...ids), Math.max(...ids)]).toEqual([MIN_CATEGORY_ID, MAX_CATEGORY_ID]);
});
