import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type HostInstance } from 'react-native';

import {
  BlocProvider,
  useBloc,
  useBlocSelector,
  useBlocSelectorAfterPaint,
} from '../../core/bloc/bloc-react';
import { maxFollowedNames } from '../../core/services/follows/follow-key';
import type { FollowedNames } from '../../core/services/follows/followed-names';
import { DateTime } from '../../core/utils/date-time';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import type { Prediction } from '../../domain/entities/prediction';
import { serviceLocator } from '../../di/service-locator';
import { cardMenuEntries } from '../follows/card-menu';
import { useCategoryBellMixin, type CategoryBell } from '../mixins/category-bell-mixin';
import { useFollowMixin } from '../mixins/follow-mixin';
import { useShareTipMixin } from '../mixins/share-tip-mixin';
import { PredictionsBloc } from '../predictions/predictions-bloc';
import {
  ChangeTipSearchEvent,
  CloseTipSearchEvent,
  GetPredictionsByCategoryIdEvent,
  GetPredictionsByCouponIdEvent,
  OpenTipSearchEvent,
  SelectTipChipEvent,
  ShowAllTipsEvent,
  type PredictionsEvent,
} from '../predictions/predictions-event';
import type { PredictionsState } from '../predictions/predictions-state';
import {
  dayOf,
  everyTip,
  filterTips,
  prepareSearch,
  tipIndex,
  type TipChip,
  type TipCounts,
  type TipFilter,
} from '../predictions/tip-filter';
import { TipFilterChips, tipChipNames } from '../predictions/tip-filter-chips';
import { TipSearchField, tipSearchTestIds } from '../predictions/tip-search';
import { pendingRecord, TrackRecordLine, type ShownRecord } from '../predictions/track-record-line';
import { useAppNavigation } from '../route/navigation';
import type { RootStackParamList } from '../route/route-names';
import { AppBarIconButton } from '../widgets/app-bar/app-bar-icon-button';
import { CategoryBellButton } from '../widgets/app-bar/category-bell-button';
import { ListScreenFrame } from '../widgets/app-bar/screen-frame';
import { CardList } from '../widgets/card-list/card-list';
import { PredictionCard } from '../widgets/cards/prediction-card';
import {
  predictionCardProps,
  type PredictionCardProps,
} from '../widgets/cards/prediction-card-values';
import {
  CentredMessage,
  CentredProgress,
  EmptyView,
  NoMatchView,
  NothingView,
} from '../widgets/feedback/status-views';
import { ActionMenu, type ActionMenuItem } from '../widgets/menu/action-menu';

/** The one request of a screen: a coupon's predictions by its id (0 without one), else by category. */
function firstPredictionsEvent(
  predictionType: PredictionEnum,
  couponId: number | undefined,
): PredictionsEvent {
  return predictionType === PredictionEnum.coupon
    ? new GetPredictionsByCouponIdEvent(couponId ?? 0)
    : new GetPredictionsByCategoryIdEvent(predictionType.categoryId);
}

export function PredictionsScreen() {
  // The title is the category's translated name, read at each render so it follows the language.
  useTranslation();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PredictionsRoute'>>();
  // An address typed or edited in the browser may name no category at all.
  const predictionType: unknown = params?.predictionType;
  const known = predictionType instanceof PredictionEnum;
  const bell = useCategoryBellMixin(known ? predictionType : null);

  useEffect(() => {
    if (!known) {
      navigation.replace({ name: 'HomeRoute' });
    }
  }, [known, navigation]);

  if (!known) {
    return null;
  }
  const couponId = params.couponId;
  const create = () => {
    const bloc = serviceLocator.get(PredictionsBloc);
    bloc.add(firstPredictionsEvent(predictionType, couponId));
    return bloc;
  };
  return (
    <BlocProvider create={create}>
      <PredictionsFrame predictionType={predictionType} bell={bell} />
    </BlocProvider>
  );
}

/** What the app bar shows of the list: nothing to filter, the search's button, or its field. */
type BarMode = 'plain' | 'filterable' | 'searching';

function barModeOf(state: PredictionsState): BarMode {
  // A list with tips to choose from has the chips and the search; the other bodies have neither.
  if (state.kind !== 'loaded' || state.predictions.length === 0) return 'plain';
  return state.filter.searching ? 'searching' : 'filterable';
}

function PredictionsFrame({
  predictionType,
  bell,
}: {
  predictionType: PredictionEnum;
  bell: CategoryBell | null;
}) {
  const { t } = useTranslation();
  const bloc = useBloc(PredictionsBloc);
  // The bar is drawn again only when the search opens or closes, never for a key typed in it.
  const mode = useBlocSelector(bloc, barModeOf);
  const searching = mode === 'searching';
  // A field the user opens takes the keyboard; one shown again on a later visit waits for a tap.
  const [focusField, setFocusField] = useState(false);
  const openSearch = useCallback(() => {
    setFocusField(true);
    bloc.add(new OpenTipSearchEvent());
  }, [bloc]);
  const closeSearch = useCallback(() => bloc.add(new CloseTipSearchEvent()), [bloc]);
  const search = useCallback((text: string) => bloc.add(new ChangeTipSearchEvent(text)), [bloc]);
  const { state } = bloc;
  // The field keeps its own text from then on; the list follows the holder's.
  const firstText = state.kind === 'loaded' ? state.filter.query : '';

  return (
    <ListScreenFrame
      testID="predictions-screen"
      title={predictionType.name}
      leadingAction={
        mode === 'filterable' ? (
          <AppBarIconButton
            testID={tipSearchTestIds.open}
            icon="search"
            label={t('search_open')}
            onPress={openSearch}
          />
        ) : null
      }
      field={
        searching ? (
          <TipSearchField
            initialText={firstText}
            label={t('search_open')}
            hint={t('search_hint')}
            autoFocus={focusField}
            onChangeText={search}
          />
        ) : null
      }
      action={
        searching ? (
          <AppBarIconButton
            testID={tipSearchTestIds.close}
            icon="close"
            label={t('search_close')}
            onPress={closeSearch}
          />
        ) : (
          bell && (
            <CategoryBellButton
              categoryName={predictionType.name}
              subscribed={bell.subscribed}
              onPress={bell.toggle}
            />
          )
        )
      }
    >
      <PredictionsBody />
    </ListScreenFrame>
  );
}

/** The search text of a loaded list: the one part of the state that changes at every key. */
const queryOf = (state: PredictionsState) => (state.kind === 'loaded' ? state.filter.query : '');

/** Equal states but for the search text: the list follows that through `queryOf`. */
function sameButQuery(a: PredictionsState, b: PredictionsState): boolean {
  if (a.kind !== 'loaded' || b.kind !== 'loaded') return a.equals(b);
  return (
    a.predictions === b.predictions &&
    a.followed === b.followed &&
    a.filter.chip === b.filter.chip &&
    a.filter.searching === b.filter.searching
  );
}

const wholeState = (state: PredictionsState) => state;

function PredictionsBody() {
  // A key typed draws the field alone at once; the list follows the text after that frame.
  const state = useBlocSelector(useBloc(PredictionsBloc), wholeState, sameButQuery);
  switch (state.kind) {
    case 'initial':
      return <NothingView />;
    case 'loading':
      return <CentredProgress />;
    case 'error':
      return <CentredMessage message={state.message} emphasised={false} />;
    case 'firstPart':
      // In the place of the whole list, which takes its cards over as they are.
      return (
        <FilteredPredictions
          predictions={state.predictions}
          filter={everyTip}
          followed={state.followed}
          whole={false}
        />
      );
    case 'loaded':
      return state.predictions.length === 0 ? (
        <EmptyView />
      ) : (
        <FilteredPredictions
          predictions={state.predictions}
          filter={state.filter}
          followed={state.followed}
        />
      );
  }
}

/**
 * The chips over the tips they let through, or over the view that says none are left. Until the
 * `whole` list is there, its first tips are drawn as they are, below chips without counts and the
 * place of the record.
 */
function FilteredPredictions({
  predictions,
  filter,
  followed,
  whole = true,
}: {
  predictions: readonly Prediction[];
  filter: TipFilter;
  followed: FollowedNames;
  whole?: boolean;
}) {
  const { t } = useTranslation();
  const bloc = useBloc(PredictionsBloc);
  const { chip } = filter;
  // The field shows each key at once; the list, the counts and the record follow in one drawing
  // once that frame is painted. Closing the search (or showing every tip) empties it at once.
  const typedQuery = useBlocSelectorAfterPaint(bloc, queryOf);
  const query = filter.searching ? typedQuery : filter.query;
  const index = useMemo(() => tipIndex(predictions), [predictions]);
  // Once the field is open, after it is drawn: the list's names are folded before the first key.
  const { searching } = filter;
  useEffect(() => {
    if (searching) {
      prepareSearch(index);
    }
  }, [searching, index]);
  // Read at every drawing, so "Today" moves on at midnight with the next one.
  const today = dayOf(DateTime.now());
  const { shown, counts, record } = useMemo(
    (): { shown: readonly Prediction[]; counts: TipCounts | null; record: ShownRecord } =>
      whole
        ? filterTips(index, chip, query, today, followed.keys)
        : { shown: predictions, counts: null, record: pendingRecord },
    [whole, predictions, index, chip, query, today, followed],
  );
  const scope = useMemo(() => {
    const text = query.trim();
    const searched = text === '' ? null : t('search_quoted', { text });
    const chosen = chip === 'all' ? null : t(tipChipNames[chip]);
    return searched !== null && chosen !== null
      ? t('track_record_scope_both', { search: searched, chip: chosen })
      : (searched ?? chosen);
  }, [query, chip, t]);
  const select = useCallback((next: TipChip) => bloc.add(new SelectTipChipEvent(next)), [bloc]);
  const showAll = useCallback(() => bloc.add(new ShowAllTipsEvent()), [bloc]);

  // While nothing matches, the list stays mounted out of sight with the last tips it showed, so
  // the next keystroke that finds some refills its rows instead of building them again.
  const [kept, setKept] = useState({ shown, record, scope });
  if (
    shown.length > 0 &&
    (shown !== kept.shown || record !== kept.record || scope !== kept.scope)
  ) {
    setKept({ shown, record, scope });
  }
  const nothing = shown.length === 0;
  const list = nothing ? kept : { shown, record, scope };
  return (
    <>
      <TipFilterChips
        selected={chip}
        counts={counts}
        following={!followed.isEmpty}
        onSelect={select}
      />
      {nothing ? <NoMatchView onShowAll={showAll} /> : null}
      {list.shown.length > 0 ? (
        <View style={nothing ? styles.hidden : styles.list}>
          <PredictionsList
            predictions={list.shown}
            record={list.record}
            scope={list.scope}
            followed={followed}
          />
        </View>
      ) : null}
    </>
  );
}

// A keystroke redraws the screen with the field's new text at once, and the list only once the
// text's tips are known, if they differ.
const PredictionsList = memo(function PredictionsList({
  predictions,
  record,
  scope,
  followed,
}: {
  predictions: readonly Prediction[];
  record: ShownRecord;
  scope: string | null;
  followed: FollowedNames;
}) {
  const { t } = useTranslation();
  const language = t('language');
  const [menu, setMenu] = useState<CardMenu | null>(null);
  const openMenu = useCallback(
    (card: PredictionCardProps, anchor: HostInstance | null) => setMenu({ card, anchor }),
    [],
  );
  // Cards are filled as the list builds them, so an absent date shows the time of building.
  const renderItem = useCallback(
    (item: Prediction) => {
      const card = predictionCardProps(item, language);
      return (
        <PredictionCard
          {...card}
          homeFollowed={followed.has(card.homeTeam)}
          awayFollowed={followed.has(card.awayTeam)}
          onMenu={openMenu}
        />
      );
    },
    [language, followed, openMenu],
  );
  // The list's header, so that the summary scrolls away with the cards it sums up.
  const header = useMemo(() => <TrackRecordLine record={record} scope={scope} />, [record, scope]);
  const extraData = useMemo(() => [language, followed], [language, followed]);
  return (
    <>
      <CardList
        testID="predictions-list"
        data={predictions}
        renderItem={renderItem}
        extraData={extraData}
        header={header}
      />
      <TipMenu menu={menu} followed={followed} onClose={() => setMenu(null)} />
    </>
  );
});

type CardMenu = Readonly<{ card: PredictionCardProps; anchor: HostInstance | null }>;

/** A card's menu: share it, follow or stop following its teams and its league. */
function TipMenu({
  menu,
  followed,
  onClose,
}: {
  menu: CardMenu | null;
  followed: FollowedNames;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const { shareTipOnLongPressed } = useShareTipMixin();
  const follows = useFollowMixin();
  // What the menu shows while it closes stays as it was.
  const [shown, setShown] = useState(menu);
  if (menu !== null && menu !== shown) {
    setShown(menu);
  }
  const items = useMemo((): ActionMenuItem[] => {
    if (shown === null) return [];
    const { card } = shown;
    return cardMenuEntries(card, followed).map((entry) =>
      entry.kind === 'share'
        ? {
            key: 'share',
            label: t('menu_share'),
            onSelect: () => void shareTipOnLongPressed(card),
          }
        : {
            key: entry.part,
            label: t(entry.kind === 'follow' ? 'menu_follow' : 'menu_stop_following', {
              name: entry.name,
            }),
            disabled: entry.disabled,
            onSelect: () =>
              void (entry.kind === 'follow'
                ? follows.follow(entry.name)
                : follows.stopFollowing(entry.name)),
          },
    );
  }, [shown, followed, t, shareTipOnLongPressed, follows]);
  if (shown === null) {
    return null;
  }
  const { card } = shown;
  return (
    <ActionMenu
      visible={menu !== null}
      label={t('card_menu_label', { home: card.homeTeam, away: card.awayTeam })}
      items={items}
      note={followed.isFull ? t('menu_full', { count: maxFollowedNames }) : null}
      anchor={shown.anchor}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  hidden: { display: 'none' },
});
