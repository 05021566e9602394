/*
 * Searches workers by keyword and lists the matches under the shared project and date filters. The
 * text field sits in the navigation header, outside this component, so the two meet in the route
 * params: on mount the screen puts its handlers there, and each text change goes back there to be
 * drawn. The screen also keeps the text in a ref, which searches read when they run. Results come
 * back through the store, and a pressed row opens the worker's details with a reload that repeats
 * the search.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetWorkersWithKeyword } from '@/api/assignments';
import { useAppNavigation } from '@/navigation/navigationService';
import type { AppParamList } from '@/navigation/routes';
import { AppText, StaleNotice } from '@/global/components';
import { Palette } from '@/global/theme';
import type { Id, WorkerAssignment } from '@/records';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectAssignmentsByKeyword, selectListFetchedAt } from '@/store/slices/workerAssignments';

import DateFilterDialog from '../shared/DateFilterDialog';
import ProjectFilterDialog from '../shared/ProjectFilterDialog';
import { useOpenOnce } from '../shared/useOpenOnce';
import { useOverviewFilters } from '../shared/useOverviewFilters';
import WorkerListPanel from '../worker-lists/WorkerListPanel';
import SearchHeaderBar from './SearchHeaderBar';
import { showsSearchHint } from './searchRules';
import { useKeywordSearch } from './useKeywordSearch';

interface OptionsProps {
  route: RouteProp<AppParamList, 'SearchMain'>;
  navigation: NativeStackNavigationProp<ParamListBase>;
}

/** The header's field shows the route's `searchText` and reports to the handlers the screen set there. */
export function searchScreenOptions({ route, navigation }: OptionsProps): NativeStackNavigationOptions {
  // May be undefined until the screen's mount effect has set the params, so the field is first
  // drawn without text or handlers.
  const params = route.params;
  return {
    title: 'Search Workers',
    headerTitleAlign: 'left',
    // React Navigation works the options out again when the route's params change, which is how
    // typed text gets back into the field.
    headerTitle: () => (
      <SearchHeaderBar
        text={params?.searchText}
        onChangeText={params?.dispatch}
        onExecuteSearch={params?.onExecuteSearch}
        placeholder="Search by workers' name or code"
        navigation={navigation}
      />
    ),
  };
}

/**
 * One shared array, so the list gets the same data object on each render of an empty search
 * instead of a fresh one.
 */
const NO_ROWS: WorkerAssignment[] = [];

/** Route "SearchMain": workers of the chosen day and projects whose name or code holds the text. */
export default function SearchScreen() {
  const { navigate, setParams } = useAppNavigation<'SearchMain'>();
  const dispatch = useAppDispatch();
  const results = useAppSelector(selectAssignmentsByKeyword);
  const fetchedAt = useAppSelector(selectListFetchedAt('keywordSearch'));

  // The text lives outside the drawn state: the header draws it from the route.
  const searchText = useRef('');
  const { loading, flags, failed, search, textChanged } = useKeywordSearch();
  // With text in the field, a new filter choice searches at once; with an empty field it only
  // changes the box labels. Spaces count as text, since nothing is trimmed here.
  const filterState = useOverviewFilters((filters) => {
    if (searchText.current !== '') void search(searchText.current, filters);
  });
  const { latestFilters } = filterState;
  const openOnce = useOpenOnce();

  // Reads the text and the filters as they are when it runs, so the handlers set once stay current.
  const fetchAssignments = () => void search(searchText.current, latestFilters.current);

  // Clears the stored results first, so rows from an earlier visit do not show under an empty
  // field.
  useEffect(() => {
    void dispatch(resetWorkersWithKeyword());
    const updateSearchText = (next: string) => {
      // Must come before the ref is overwritten, as textChanged needs both the old and the new
      // text.
      textChanged(searchText.current, next);
      searchText.current = next;
      setParams({ searchText: next });
    };
    // The header keeps these first-render functions for as long as the screen lives. Anything they
    // use that changes must therefore be read through a ref; a plain state value would stay at its
    // first value.
    setParams({ dispatch: updateSearchText, onExecuteSearch: fetchAssignments, searchText: '' });
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The details get the row as it is at the press, or undefined if the id is no longer among the
  // results. They also get fetchAssignments, which repeats the search with the text and filters
  // current at that later moment.
  const openWorker = (assignmentId: Id) =>
    openOnce(() =>
      navigate('WorkerDetails', {
        assignmentId,
        title: 'Verify Tasks',
        workerData: results.find((row) => row.id === assignmentId),
        reloadWorkerList: fetchAssignments,
      }),
    );

  // The flag alone hides the rows, whatever the store still holds. The stale notice and the
  // panel's failure state below follow it too, so an empty search does not report an earlier
  // failure.
  const rows = flags.emptySearch ? NO_ROWS : results;

  return (
    <View style={styles.screen}>
      <StaleNotice fetchedAt={flags.emptySearch ? null : fetchedAt} failure={failed && !flags.emptySearch} />
      {showsSearchHint(rows.length, flags, failed) ? (
        <AppText style={styles.hint}>Type a worker&apos;s name or code, then press search.</AppText>
      ) : null}
      <WorkerListPanel
        data={rows}
        taskCountColor={Palette.RED_MEDIUM}
        projectFilterText={filterState.projectText}
        dateFilterText={filterState.dateText}
        onPressProjectFilter={filterState.openProjectDialog}
        onPressDateFilter={filterState.openDateDialog}
        isLoading={loading}
        onRefresh={fetchAssignments}
        showEmpty={flags.showNotFound}
        loadFailed={failed && !flags.emptySearch}
        onPressAssignment={openWorker}
      />
      <ProjectFilterDialog {...filterState.projectDialog} />
      <DateFilterDialog {...filterState.dateDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.WHITE },
  hint: { fontSize: 12, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 10 },
});
