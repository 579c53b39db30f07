/*
 * Lets a family search for tutors by text, mode, filters and sort, and shows one list merged from
 * the built-in catalogue and the server's directory. The catalogue follows each change at once,
 * while the server is asked with the debounced text and answers page by page as the list is
 * scrolled. With "favourites only" on, the published tutors come from the copies kept in the store
 * instead. The chosen values live in this component, and the phone and wide layouts draw the same
 * list, count line and list end from them. Filters edited in the sheet stay in a draft until they
 * are applied.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type Tutor, tutors } from '@/core/catalogue';
import { cachedTutor, isUnlisted } from '@/core/directoryCache';
import { DEMO_CONTENT } from '@/core/settings';
import { useStore } from '@/core/store';
import { asTutor, directorySortFor, isMarketplaceId, type PublishedTutor } from '@/rules/directory';
import { directoryQueryFor, mergeTutors } from '@/rules/directoryMerge';
import {
  activeFilterCount,
  DEFAULT_FILTERS,
  FilterSet,
  findTutors,
  SearchMode,
  startFromParams,
  type SearchQuery,
} from '@/rules/tutorSearch';
import { directoryApi } from '@/server/directoryApi';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Container } from '@/ui/Container';
import { Empty } from '@/ui/Empty';
import { Grid } from '@/ui/Grid';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { FilterFields } from './FilterFields';
import { FilterChipRow } from './findTutor/FilterChipRow';
import { FilterSheet } from './findTutor/FilterSheet';
import { ModeChips } from './findTutor/ModeChips';
import { SearchHeader } from './findTutor/SearchHeader';
import { ListEnd } from './findTutor/ListEnd';
import { SortPills } from './findTutor/SortPills';
import { useDebounced } from './findTutor/useDebounced';
import { useDirectorySearch } from './findTutor/useDirectorySearch';
import { useLoadOnScroll } from './findTutor/useLoadOnScroll';
import { TutorCard } from './TutorCard';

const FILTER_CARD_W = 300;
/** How long the search text holds still before the server is asked. */
const TYPING_MS = 300;

export default function FindTutor() {
  const params = useLocalSearchParams<{ mode?: string; sort?: string; subject?: string }>();
  // Route parameters only seed the screen; later changes of the address do not reset choices.
  const [start] = useState(() => startFromParams(params));
  const [text, setText] = useState('');
  const [mode, setMode] = useState<SearchMode>(start.mode);
  const [sort, setSort] = useState<string>(start.sort);
  const [filters, setFilters] = useState<FilterSet>(() => ({ ...DEFAULT_FILTERS, subject: start.subject }));
  // The sheet's working copy of the filters; null while the sheet is closed. Keeping it apart lets
  // a family change several filters without a new search at each tap, and closing drops the edits.
  const [draft, setDraft] = useState<FilterSet | null>(null);
  const { state } = useStore();
  const { isPhone, sidebar, gutter } = useLayout();
  const insets = useSafeAreaInsets();

  const favorites = state.favorites;
  // Memoised because byRules and both list memos depend on its identity; a fresh object at each
  // render would make them all run again. It holds the text as typed, not the debounced one.
  const query: SearchQuery = useMemo(
    () => ({ text, mode, filters, favorites }),
    [text, mode, filters, favorites],
  );
  // Favourites only reads the kept copies of the saved tutors; everything else asks the server.
  const server = directoryApi.online() && !filters.favouritesOnly;
  const typed = useDebounced(text, TYPING_MS, server);
  // What the server is asked, or null when it should not be asked. It is built from typed rather
  // than text, so the object stays the same between keystrokes and changes once typing stops. The
  // sort is translated too, because the server pages in that order.
  const asked = useMemo(
    () =>
      server ? { ...directoryQueryFor({ text: typed, mode, filters }), sort: directorySortFor(sort) } : null,
    [server, typed, mode, filters, sort],
  );
  // The same filter and sort rules as for the catalogue, bound to the current query, so published
  // tutors are judged like the built-in ones.
  const byRules = useCallback((list: Tutor[]) => findTutors(list, query, sort), [query, sort]);
  const search = useDirectorySearch(asked, byRules);
  // Published tutors for "favourites only". Saved ids are narrowed to marketplace ids that are not
  // marked unlisted; an id with no kept copy is left out, since nothing could be drawn for it.
  // Catalogue favourites are not handled here: they come through findTutors in the list below.
  const savedPublished = useMemo(() => {
    if (!filters.favouritesOnly) return [];
    const kept = favorites
      .filter((id) => isMarketplaceId(id) && !isUnlisted(state, id))
      .map((id) => cachedTutor(state, id))
      .filter((t): t is PublishedTutor => t != null);
    return byRules(kept.map(asTutor));
  }, [filters.favouritesOnly, favorites, state, byRules]);
  // The last argument of mergeTutors says whether further server pages exist. If so, catalogue
  // tutors beyond the last loaded one are held back: with a page ending at ₹590, one at ₹600 would
  // otherwise show before a ₹610 tutor still to come. Favourites are all in hand, so nothing is
  // held back.
  const list = useMemo(() => {
    // Without DEMO_CONTENT the catalogue adds nothing and the list is made of published tutors
    // alone.
    const catalogue = DEMO_CONTENT ? findTutors(tutors, query, sort) : [];
    return filters.favouritesOnly
      ? mergeTutors(catalogue, savedPublished, sort, false)
      : mergeTutors(catalogue, search.tutors, sort, search.more);
  }, [query, sort, filters.favouritesOnly, savedPublished, search.tutors, search.more]);
  // A search made before "favourites only" was switched on may still have pages left; they must
  // not add a plus sign or load on scrolling.
  const more = !filters.favouritesOnly && search.more;
  // Switched off while a page is loading, so that scrolling on does not ask for the next one
  // twice.
  const loader = useLoadOnScroll(more && !search.loading, search.loadMore);
  const count = activeFilterCount(filters);
  // The draft starts from the filters in force, so the sheet opens on what is already chosen.
  const openSheet = () => setDraft(filters);
  // Resets every filter, including a subject that came from the route; the text, mode and sort
  // stay.
  const clear = () => setFilters(DEFAULT_FILTERS);

  const end = <ListEnd search={search} more={more} />;
  // Nothing is said about missing matches while a search runs, because the answer may still bring
  // some.
  const empty = search.loading ? null : (
    <Empty
      icon="search"
      title="No tutors match"
      body="Try removing a filter, or post your requirement and our expert will find a tutor for you."
    />
  );
  const savedNote = search.saved ? (
    <Txt variant="caption">You&apos;re offline: these are the results saved on this device.</Txt>
  ) : null;
  // The count covers the tutors on screen, so 24 with more to come reads "24+ verified tutors".
  // The "Finding" text shows only while there is nothing to list; loading a further page keeps the
  // number. withClear is false beside the sidebar, whose card has its own "Reset".
  const countLine = (withClear: boolean) => (
    <View style={styles.countRow}>
      <Txt variant="label" accessibilityLiveRegion="polite">
        {search.loading && list.length === 0
          ? 'Finding verified tutors…'
          : `${list.length}${more ? '+' : ''} verified tutors`}
      </Txt>
      {withClear && count > 0 ? (
        <Pressable onPress={clear} accessibilityRole="button" hitSlop={8}>
          <Txt variant="label" style={styles.clear}>
            Clear filters
          </Txt>
        </Pressable>
      ) : null}
    </View>
  );

  // Shared by the two results lists, phone and wide. 'handled' lets a tap on a card work while the
  // keyboard is open instead of only closing it. Dragging the keyboard away interactively is an
  // iOS feature, so other platforms close it when a drag starts.
  const scroll = {
    ...loader,
    style: styles.fill,
    keyboardShouldPersistTaps: 'handled' as const,
    keyboardDismissMode: Platform.OS === 'ios' ? ('interactive' as const) : ('on-drag' as const),
  };

  // The header sits outside the scrolling part and so stays in view. It gets no filter button when
  // the sidebar already shows the fields; otherwise its button and the "Filters" chip open the
  // same sheet.
  return (
    <View style={styles.page}>
      <SearchHeader
        text={text}
        onText={setText}
        activeCount={count}
        onFilters={sidebar ? undefined : openSheet}
      />
      {isPhone ? (
        <ScrollView
          {...scroll}
          testID="results"
          contentContainerStyle={{ paddingTop: 14, paddingBottom: 24 + insets.bottom }}
        >
          <View style={{ paddingHorizontal: gutter }}>
            <ModeChips mode={mode} onChange={setMode} />
          </View>
          <View style={styles.rowGap}>
            <FilterChipRow filters={filters} activeCount={count} onOpen={openSheet} gutter={gutter} />
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.rowGap}
            contentContainerStyle={{ paddingHorizontal: gutter }}
          >
            <SortPills sort={sort} onChange={setSort} />
          </ScrollView>
          <View style={[styles.list, { paddingHorizontal: gutter }]}>
            {countLine(true)}
            {savedNote}
            {list.length === 0 ? empty : list.map((t) => <TutorCard key={t.id} tutor={t} />)}
            {end}
          </View>
        </ScrollView>
      ) : (
        <ScrollView
          {...scroll}
          testID="results"
          contentContainerStyle={{ paddingTop: 20, paddingBottom: 32 + insets.bottom }}
        >
          <Container>
            <View style={styles.wide}>
              {sidebar ? (
                <Card style={styles.filterCard}>
                  <View style={styles.filterHead}>
                    <Txt variant="h2" accessibilityRole="header">
                      Filters
                    </Txt>
                    {count > 0 ? (
                      <Pressable
                        onPress={clear}
                        accessibilityRole="button"
                        accessibilityLabel="Reset filters"
                        hitSlop={8}
                      >
                        <Txt variant="label" style={styles.clear}>
                          Reset
                        </Txt>
                      </Pressable>
                    ) : null}
                  </View>
                  <FilterFields value={filters} onChange={setFilters} />
                </Card>
              ) : null}
              <View style={styles.main}>
                <View style={styles.toolbar}>
                  <View style={styles.toolGroup}>
                    <ModeChips mode={mode} onChange={setMode} />
                    {sidebar ? null : (
                      <Chip label="Filters" icon="filters" count={count} onPress={openSheet} />
                    )}
                  </View>
                  <View style={[styles.toolGroup, styles.sortGroup]}>
                    <Txt variant="label" style={styles.sortLabel}>
                      Sort:
                    </Txt>
                    <SortPills sort={sort} onChange={setSort} wrap />
                  </View>
                </View>
                {countLine(!sidebar)}
                {savedNote}
                {list.length === 0 ? (
                  empty
                ) : (
                  <Grid min={340}>
                    {list.map((t) => (
                      <TutorCard key={t.id} tutor={t} />
                    ))}
                  </Grid>
                )}
                {end}
              </View>
            </View>
          </Container>
        </ScrollView>
      )}
      <FilterSheet
        draft={draft}
        onDraft={setDraft}
        onClose={() => setDraft(null)}
        onApply={() => {
          // The draft replaces the filters in one step, which starts one new search, and is then
          // cleared to close the sheet.
          if (draft) setFilters(draft);
          setDraft(null);
        }}
      />
    </View>
  );
}

/**
 * flexGrow 0 keeps the horizontal rows at their own height inside the column. minWidth 0 on main
 * lets it shrink beside the fixed filter card instead of being pushed wide by its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  fill: { flex: 1 },
  rowGap: { marginTop: 10, flexGrow: 0 },
  list: { gap: 12, marginTop: 4 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 10,
  },
  clear: { color: colors.danger },
  wide: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  filterCard: { width: FILTER_CARD_W, gap: 14 },
  filterHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  main: { flex: 1, minWidth: 0, gap: 12 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  toolGroup: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  sortGroup: { marginLeft: 'auto', justifyContent: 'flex-end' },
  sortLabel: { color: colors.muted },
});
