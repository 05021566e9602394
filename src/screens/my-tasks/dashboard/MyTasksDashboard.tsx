/*
 * Draws the status counts as cards and starts the fetches that fill them. A filter change, a pull
 * to refresh, a reconnect after a failure and the screen's focus event all end in the fetch hook,
 * and the counts come back through the store selectors rather than from the call. On mount an
 * effect starts the first fetch and hands a silent reload up to the parent. Pressing a card calls
 * the navigator prop for that card's route with the current filters and a reload of these counts.
 */
import type { Dayjs } from 'dayjs';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Id } from '@/records';
import { StaleNotice } from '@/global/components';
import { useOnReconnect } from '@/global/hooks/useOnReconnect';
import { Palette } from '@/global/theme';
import { useAppSelector } from '@/store/hooks';
import { selectStatusCount, selectStatusCountFetchedAt } from '@/store/slices/myTasks';
import { selectPermissions } from '@/store/slices/permissions';
import { selectSession } from '@/store/slices/session';

import DateFilterDialog from '../shared/DateFilterDialog';
import FilterDropdown from '../shared/FilterDropdown';
import ProjectFilterDialog from '../shared/ProjectFilterDialog';
import { useOverviewFilters } from '../shared/useOverviewFilters';
import CategoryCard from './CategoryCard';
import { CATEGORIES, visibleCards, type WorkerListRoute } from './categories';
import DashboardHeader from './DashboardHeader';
import { useStatusCountFetch } from './useStatusCountFetch';

/**
 * The list gets the filters as they stood at the press, while the reload looks up the dashboard's
 * filters when it is called.
 */
export type NavigateToList = (projectFilter: Id[], dateFilter: Dayjs, reloadMyTask: () => void) => void;

/** One function per list route: `navigateToWorkersNoTask`, `navigateToWorkersPendingVerification`, ... */
export type ListNavigators = Record<`navigateTo${WorkerListRoute}`, NavigateToList>;

/**
 * Extending ListNavigators makes the compiler ask the caller for one navigator per
 * WorkerListRoute, which is what lets a card press index the props by a built key.
 */
export interface MyTasksDashboardProps extends ListNavigators {
  /** Receives the silent reload, which the frame runs each time its route gains focus. */
  setFetchStatusCount: (reload: () => void) => void;
}

/**
 * Null, undefined or a number in the profile becomes '', so the header gets a string in every
 * case.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The greeting, the filters and one card per worker category the user may see. */
export default function MyTasksDashboard({ setFetchStatusCount, ...navigators }: MyTasksDashboardProps) {
  const counts = useAppSelector(selectStatusCount);
  const countsFetchedAt = useAppSelector(selectStatusCountFetchedAt);
  // Until a fetch time is stored, the header and the cards get null instead of a number, so the
  // store's starting values are not shown as real counts.
  const countsLoaded = countsFetchedAt !== undefined;
  const permissions = useAppSelector(selectPermissions);
  // Without a user or a profile this is undefined, and textOf then turns the name and photo into
  // ''.
  const profile = useAppSelector(selectSession).user?.relationships?.profile;

  const { loading, failure, fetchStatusCount, reloadStatusCount } = useStatusCountFetch();
  // The fetch tells filters apart by object identity: while one with spinner runs, the same object
  // is dropped and a different one waits its turn. Changing a filters object in place would
  // therefore lose the new choice.
  const filterState = useOverviewFilters((filters) => void fetchStatusCount(filters));
  const { latestFilters } = filterState;
  // Each reads the filters as they are when it runs, so a list holding it reloads for the current choice.
  const reloadMyTask = () => void fetchStatusCount(latestFilters.current);
  // Coming back online fetches only if the latest attempt failed, and without the spinner. After a
  // success the counts on show are left as they are.
  useOnReconnect(() => {
    if (failure !== null) reloadStatusCount(latestFilters.current);
  });

  // The dependencies must keep their identity between renders. A new one would run this again, and
  // as a fetch sets state and so renders, that could repeat without end.
  useEffect(() => {
    void fetchStatusCount(latestFilters.current);
    // The parent's focus effect may call this reload during the same mount. It does nothing until
    // the first fetch has ended, so opening the screen does not fetch twice.
    setFetchStatusCount(() => reloadStatusCount(latestFilters.current));
  }, [fetchStatusCount, latestFilters, reloadStatusCount, setFetchStatusCount]);

  const { projectFilter, dateFilter } = filterState.filters;
  // Looked up by route below; a category missing here gets no card.
  const shownCounts = visibleCards(counts, permissions);

  return (
    <View style={styles.dashboard}>
      <DashboardHeader
        name={textOf(profile?.name)}
        photoUrl={textOf(profile?.photo_thumb_url)}
        total={countsLoaded && typeof counts.total === 'number' ? counts.total : null}
      />
      <View style={styles.filters}>
        <FilterDropdown
          testID="project-filter"
          accessibilityLabel="Project filter"
          text={filterState.projectText}
          showIcon
          iconProps={{ name: 'building' }}
          hideBorderRight
          onPress={filterState.openProjectDialog}
        />
        <FilterDropdown
          testID="date-filter"
          accessibilityLabel="Date filter"
          text={filterState.dateText}
          showIcon
          iconProps={{ name: 'calendar-alt' }}
          hideBorderRight
          onPress={filterState.openDateDialog}
        />
      </View>
      <StaleNotice fetchedAt={countsFetchedAt} failure={failure} />
      <ScrollView
        testID="dashboard-cards"
        style={styles.body}
        contentContainerStyle={styles.cards}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={reloadMyTask} />}
      >
        {CATEGORIES.map((category) => {
          // Compared with undefined rather than tested for truth, so a count of 0 still gets its
          // card.
          const count = shownCounts.get(category.route);
          return count === undefined ? null : (
            <CategoryCard
              key={category.route}
              testID={`card-${category.route}`}
              iconProps={{ name: category.glyph, light: true, color: Palette.WHITE }}
              iconBackgroundColor={category.tileColor}
              title={category.title}
              description={category.description}
              count={countsLoaded ? count : null}
              onPress={() =>
                navigators[`navigateTo${category.route}`](projectFilter, dateFilter, reloadMyTask)
              }
            />
          );
        })}
      </ScrollView>
      <ProjectFilterDialog {...filterState.projectDialog} />
      <DateFilterDialog {...filterState.dateDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  dashboard: { flex: 1 },
  filters: { flexDirection: 'row', backgroundColor: Palette.WHITE },
  body: { flex: 1, backgroundColor: Palette.GREY_LIGHT },
  cards: { paddingTop: 16, paddingBottom: 8 },
});
