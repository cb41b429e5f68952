import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from 'react-i18next';
import type { HostInstance, TextStyle } from 'react-native';

import type { TranslationKey } from '../../../core/localization/localization';
import { useLayoutScale } from '../../../foundation/extensions/layout-scale';
import type { AppThemeData } from '../../theme/app-theme';
import { useAppTheme } from '../../theme/app-theme-provider';
import { canvasFittedSize, lineWidth, systemFontStack } from '../text-fit/canvas-fit';
import { defaultMinFontSize } from '../text-fit/font-fit';
import { stylesPerThemeAndMeasures } from './card-styles';
import { addClasses, type Declarations } from './class-sheet';
import { outlinedIconAddress, type OutlinedIconName } from './outlined-icon-sources';
import { predictionCardTexts, type StatusIconName } from './prediction-card-values';
import {
  followMarkSize,
  predictionCardTestIds,
  type PredictionCardViewProps,
} from './prediction-card-view';

export { predictionCardTestIds, type PredictionCardViewProps } from './prediction-card-view';

const ids = predictionCardTestIds;

// The browser's card is plain elements with class names: react-native-web's views, texts, icon
// components and pressables cost several milliseconds a card, and a list that filters or scrolls
// fills many cards in one frame. The rules below repeat what react-native-web gives a view and a
// text, so the card looks as the shared one does.

function glyph(name: StatusIconName | 'star'): string {
  const code = MaterialIcons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}
const glyphs: Record<StatusIconName | 'star', string> = {
  check: glyph('check'),
  close: glyph('close'),
  'watch-later': glyph('watch-later'),
  star: glyph('star'),
};

// The icon font is loaded by the first icon component that mounts; these glyphs ask for it too.
let iconFontAsked = false;
function askForIconFont(): void {
  if (!iconFontAsked) {
    iconFontAsked = true;
    // A font that does not load leaves the glyphs to the fallback font, as the icon component does.
    MaterialIcons.loadFont().catch(() => undefined);
  }
}

let base: Readonly<Record<'view' | 'text' | 'oneLine' | 'glyph', string>> | undefined;

/** What react-native-web gives every view, every text, a one-line text and an icon's glyph. */
function baseClasses() {
  base ??= addClasses('pcb', {
    view: {
      'align-content': 'flex-start',
      'align-items': 'stretch',
      'background-color': 'transparent',
      border: '0 solid black',
      'box-sizing': 'border-box',
      display: 'flex',
      'flex-basis': 'auto',
      'flex-direction': 'column',
      'flex-shrink': 0,
      'list-style': 'none',
      margin: 0,
      'min-height': 0,
      'min-width': 0,
      padding: 0,
      position: 'relative',
      'text-decoration': 'none',
      'z-index': 0,
    },
    text: {
      'background-color': 'transparent',
      border: '0 solid black',
      'box-sizing': 'border-box',
      color: 'black',
      display: 'inline',
      font: `14px ${systemFontStack}`,
      'list-style': 'none',
      margin: 0,
      padding: 0,
      position: 'relative',
      'text-align': 'start',
      'text-decoration': 'none',
      'white-space': 'pre-wrap',
      'overflow-wrap': 'break-word',
    },
    oneLine: {
      'max-width': '100%',
      overflow: 'hidden',
      'white-space': 'nowrap',
      'overflow-wrap': 'normal',
    },
    glyph: {
      'user-select': 'none',
      'font-family': MaterialIcons.getFontFamily(),
      'font-weight': 'normal',
      'font-style': 'normal',
    },
  });
  return base;
}

const px = (value: number) => `${value}px`;

const textRule = (style: TextStyle): Declarations => ({
  ...(style.color === undefined ? {} : { color: String(style.color) }),
  ...(style.fontSize === undefined ? {} : { 'font-size': px(style.fontSize) }),
  ...(style.fontWeight === undefined ? {} : { 'font-weight': style.fontWeight }),
});

/** `#RRGGBB` at an opacity; any other colour is mixed with transparency to the same effect. */
function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex === null) {
    return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
  }
  const [, r = '0', g = '0', b = '0'] = hex;
  return `rgba(${parseInt(r, 16)},${parseInt(g, 16)},${parseInt(b, 16)},${opacity})`;
}

const maskRule = (name: OutlinedIconName): Declarations => ({
  'mask-image': `url("${outlinedIconAddress(name)}")`,
  'mask-size': 'contain',
  'mask-repeat': 'no-repeat',
  'mask-position': 'center',
});

const flexHalf: Declarations = { flex: '1 1 0%', 'min-width': 0 };

/** The card's classes, as each element takes them, once per theme and layout measures. */
const cardLook = stylesPerThemeAndMeasures((theme: AppThemeData, lowWidth, lowHeight) => {
  const b = baseClasses();
  const { textTheme, iconTheme, cardTheme } = theme;
  const { bodyMedium, bodyLarge } = textTheme;
  const row: Declarations = {
    'flex-direction': 'row',
    'align-items': 'center',
    'align-self': 'stretch',
  };
  const c = addClasses('pc', {
    card: {
      'background-color': cardTheme.color,
      'border-radius': px(cardTheme.borderRadius),
      margin: px(4),
      padding: `${px(lowHeight)} ${px(lowWidth)}`,
      'box-shadow': `0px ${px(cardTheme.elevation / 2)} ${px(cardTheme.elevation)} ${withOpacity(theme.shadowColor, 0.25)}`,
      'align-items': 'center',
    },
    // A card with a menu is a stop for the keyboard that keeps the plain card's cursor.
    menu: { 'touch-action': 'manipulation', cursor: 'auto' },
    item: { ...row, 'column-gap': px(lowWidth) },
    row: { ...row, 'margin-top': px(lowHeight) },
    plain: textRule(bodyMedium),
    large: textRule(bodyLarge),
    center: { 'text-align': 'center' },
    team: { ...flexHalf, 'text-align': 'center', 'text-overflow': 'clip' },
    score: { 'text-overflow': 'ellipsis' },
    half: { ...flexHalf, 'margin-left': px(lowWidth) },
    status: { 'font-size': px(iconTheme.size) },
    mark: { 'font-size': px(followMarkSize), color: iconTheme.color },
    homeMark: { position: 'absolute', left: 0, top: px(-followMarkSize) },
    awayMark: { position: 'absolute', right: 0, top: px(-followMarkSize) },
    icon: {
      width: px(iconTheme.size),
      height: px(iconTheme.size),
      'background-color': iconTheme.color,
    },
    tipMask: maskRule('track-changes'),
    oddsMask: maskRule('double-arrow'),
  });
  const text = b.text;
  const oneLine = `${text} ${b.oneLine}`;
  return {
    card: `${b.view} ${c.card}`,
    menuCard: `${b.view} ${c.card} ${c.menu}`,
    item: `${b.view} ${c.item}`,
    row: `${b.view} ${c.row}`,
    status: `${text} ${b.glyph} ${c.status}`,
    plain: `${text} ${c.plain}`,
    league: `${text} ${c.plain} ${c.center}`,
    team: `${oneLine} ${c.large} ${c.team}`,
    knownScore: `${oneLine} ${c.score} ${c.large}`,
    unknownScore: `${oneLine} ${c.score} ${c.plain}`,
    homeMark: `${text} ${b.glyph} ${c.mark} ${c.homeMark}`,
    awayMark: `${text} ${b.glyph} ${c.mark} ${c.awayMark}`,
    half: `${text} ${c.plain} ${c.half}`,
    tipIcon: `${b.view} ${c.icon} ${c.tipMask}`,
    oddsIcon: `${b.view} ${c.icon} ${c.oddsMask}`,
  };
});

// One style object per colour and per font size, so a refilled card hands React the same objects.
const colourStyles = new Map<string, CSSProperties>();
const colourStyle = (color: string) => {
  let style = colourStyles.get(color);
  if (style === undefined) {
    style = { color };
    colourStyles.set(color, style);
  }
  return style;
};
const sizeStyles = new Map<number, CSSProperties>();
const sizeStyle = (fontSize: number) => {
  let style = sizeStyles.get(fontSize);
  if (style === undefined) {
    style = { fontSize };
    sizeStyles.set(fontSize, style);
  }
  return style;
};

// The width inside a card's padding, where the match's row lies: one observer for every card,
// each with its own listener. A card starts from the width the last card had (the cards of a list
// are equally wide), and its own width follows before the frame is drawn.
const widthListeners = new WeakMap<Element, (width: number) => void>();
let widthObserver: ResizeObserver | undefined;
let lastRowWidth: number | undefined;

function observeRowWidth(element: Element, onWidth: (width: number) => void): () => void {
  widthObserver ??= new ResizeObserver((entries) =>
    // The observer reports after layout and before paint: the cards it changes are drawn again at
    // once, so no frame shows them at the size before.
    flushSync(() => {
      for (const entry of entries) {
        const { width } = entry.contentRect;
        // A card put out of sight (a list row with nothing to show) has no width: it keeps its fit.
        if (width > 0) {
          lastRowWidth = width;
          widthListeners.get(entry.target)?.(width);
        }
      }
    }),
  );
  widthListeners.set(element, onWidth);
  widthObserver.observe(element);
  return () => {
    widthObserver?.unobserve(element);
    widthListeners.delete(element);
  };
}

// Pressable's: a press held this long opens the menu, unless the pointer wanders off first.
const longPressMs = 500;
const pressSlop = 10;

// The keys that open a context menu where the browser would open its own.
const isMenuKey = (event: KeyboardEvent) =>
  event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);

type Press = {
  timer: ReturnType<typeof setTimeout> | undefined;
  x: number;
  y: number;
  /** The press opened the menu already. */
  opened: boolean;
};

/**
 * One prediction: status and kick-off, league, the match and its score, the tip and its odds. The
 * team names shrink to fit their halves of the row, computed while drawing from the row's width
 * and the score's, both measured without laying anything out.
 */
export const PredictionCard = memo(function PredictionCard(props: PredictionCardViewProps) {
  const { t } = useTranslation();
  const { lowWidth, lowHeight } = useLayoutScale();
  const theme = useAppTheme();
  const look = cardLook(theme, lowWidth, lowHeight);
  const { bodyLarge, bodyMedium } = theme.textTheme;
  const texts = predictionCardTexts(props);
  const { status, score } = texts;
  // Looked up once per language, not at every refill of the card.
  const words = useMemo(() => {
    const labels = new Map<TranslationKey, string>();
    return {
      followed: t('followed'),
      label: (key: TranslationKey) => {
        let label = labels.get(key);
        if (label === undefined) {
          label = t(key);
          labels.set(key, label);
        }
        return label;
      },
    };
  }, [t]);

  const [rowWidth, setRowWidth] = useState(lastRowWidth);
  const root = useRef<HTMLDivElement | null>(null);
  const press = useRef<Press>({ timer: undefined, x: 0, y: 0, opened: false });
  const attach = useCallback((element: HTMLDivElement | null) => {
    root.current = element;
    if (element === null) {
      return undefined;
    }
    askForIconFont();
    const stop = observeRowWidth(element, setRowWidth);
    return () => {
      stop();
      clearTimeout(press.current.timer);
      root.current = null;
    };
  }, []);

  // Both halves share what the score leaves of the row.
  const scoreStyle = score.known ? bodyLarge : bodyMedium;
  const half =
    rowWidth === undefined
      ? undefined
      : (rowWidth - lineWidth(score.text, scoreStyle, scoreStyle.fontSize ?? 14)) / 2;
  // A plain call, not a component: no React node of its own on the path a search fills.
  const teamName = (testID: string, name: string) => (
    <div
      dir="auto"
      data-testid={testID}
      className={look.team}
      style={sizeStyle(
        half === undefined
          ? (bodyLarge.fontSize ?? 14)
          : canvasFittedSize(name, bodyLarge, defaultMinFontSize, half),
      )}
    >
      {name}
    </div>
  );

  const { onMenu } = props;
  const openMenu = () => onMenu?.(props, root.current as unknown as HostInstance | null);
  const endPress = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  const menuHandlers =
    onMenu === undefined
      ? undefined
      : {
          tabIndex: 0,
          onContextMenu: (event: MouseEvent) => {
            event.preventDefault();
            // A long touch is a context menu too: the press that opened the menu already is done.
            endPress();
            if (press.current.opened) {
              press.current.opened = false;
            } else {
              openMenu();
            }
          },
          onKeyDown: (event: KeyboardEvent) => {
            if (isMenuKey(event)) {
              event.preventDefault();
              openMenu();
            }
          },
          onPointerDown: (event: PointerEvent) => {
            endPress();
            press.current.opened = false;
            if (event.pointerType === 'mouse' && event.button !== 0) return;
            press.current = {
              timer: setTimeout(() => {
                press.current = { ...press.current, timer: undefined, opened: true };
                openMenu();
              }, longPressMs),
              x: event.clientX,
              y: event.clientY,
              opened: false,
            };
          },
          onPointerMove: (event: PointerEvent) => {
            const { x, y } = press.current;
            if (Math.hypot(event.clientX - x, event.clientY - y) > pressSlop) endPress();
          },
          onPointerUp: endPress,
          onPointerCancel: endPress,
          onPointerLeave: endPress,
        };

  return (
    <div
      ref={attach}
      data-testid={ids.card}
      className={onMenu === undefined ? look.card : look.menuCard}
      {...menuHandlers}
    >
      <div className={look.item}>
        <div
          dir="auto"
          role="img"
          aria-label={words.label(status.label)}
          data-testid={ids.status}
          className={look.status}
          style={colourStyle(status.color)}
        >
          {glyphs[status.icon]}
        </div>
        <div dir="auto" data-testid={ids.date} className={look.plain}>
          {texts.date}
        </div>
      </div>
      <div dir="auto" data-testid={ids.league} className={look.league}>
        {props.league}
      </div>
      <div className={look.row}>
        {teamName(ids.homeTeam, props.homeTeam)}
        {props.homeFollowed === true ? (
          <FollowMark testID={ids.homeFollowed} label={words.followed} className={look.homeMark} />
        ) : null}
        <div
          dir="auto"
          data-testid={ids.score}
          className={score.known ? look.knownScore : look.unknownScore}
        >
          {score.text}
        </div>
        {teamName(ids.awayTeam, props.awayTeam)}
        {props.awayFollowed === true ? (
          <FollowMark testID={ids.awayFollowed} label={words.followed} className={look.awayMark} />
        ) : null}
      </div>
      <div className={look.row}>
        <div aria-hidden="true" data-testid={ids.tipIcon} className={look.tipIcon} />
        <div dir="auto" data-testid={ids.prediction} className={look.half}>
          {props.prediction}
        </div>
        <div aria-hidden="true" data-testid={ids.oddsIcon} className={look.oddsIcon} />
        <div dir="auto" data-testid={ids.odds} className={look.half}>
          {texts.odds}
        </div>
      </div>
    </div>
  );
});

/** A small star over a followed team's corner, spoken as "followed". */
function FollowMark({
  testID,
  label,
  className,
}: {
  testID: string;
  label: string;
  className: string;
}) {
  return (
    <div dir="auto" role="img" aria-label={label} data-testid={testID} className={className}>
      {glyphs.star}
    </div>
  );
}
