/*
 * Holds the chosen projects and day and hands back ready-made props for the two dialogs that
 * change them. A confirmed choice is merged into the newest filters, written to a ref and to
 * state, closes the dialog and then reaches the caller's handler. One state value names the open
 * dialog, so the two can't show together.
 */
import type { Dayjs } from 'dayjs';
import { useEffect, useRef, useState, type RefObject } from 'react';

import type { Id } from '@/records';
import { useAppSelector } from '@/store/hooks';
import { selectDateOptions, selectToday, selectYesterday } from '@/store/slices/dateOptions';
import { selectProjectsById, selectProjectsForFilter } from '@/store/slices/projects';

import type { DateFilterDialogProps } from './DateFilterDialog';
import { filterDayText, projectFilterText } from './filterLabels';
import type { ProjectFilterDialogProps } from './ProjectFilterDialog';

export interface OverviewFilters {
  /** Empty for all projects. */
  projectFilter: Id[];
  dateFilter: Dayjs;
}

export interface OverviewFilterState {
  filters: OverviewFilters;
  /** The filters as of the last change, for handlers that run before the next render. */
  latestFilters: RefObject<OverviewFilters>;
  projectText: string;
  dateText: string;
  openProjectDialog: () => void;
  openDateDialog: () => void;
  projectDialog: ProjectFilterDialogProps;
  dateDialog: DateFilterDialogProps;
}

type OpenDialog = 'project' | 'date' | null;

/**
 * The project and day filters with their two dialogs, kept by the screen only: all projects and today
 * at first. `onChange` runs with the new filters once a dialog has confirmed them.
 */
export function useOverviewFilters(onChange: (filters: OverviewFilters) => void): OverviewFilterState {
  const today = useAppSelector(selectToday);
  const yesterday = useAppSelector(selectYesterday);
  const projects = useAppSelector(selectProjectsForFilter);
  const projectsById = useAppSelector(selectProjectsById);
  const dateOptions = useAppSelector(selectDateOptions);

  // The initialiser runs on the first render only, so a later change of `today` in the store
  // leaves the chosen day as it was.
  const [filters, setFilters] = useState<OverviewFilters>(() => ({ projectFilter: [], dateFilter: today }));
  const latestFilters = useRef(filters);
  const [openDialog, setOpenDialog] = useState<OpenDialog>(null);
  // Goes up by one on each opening, so the project dialog's props differ between openings even
  // when the filter is unchanged.
  const [projectDialogOpenings, setProjectDialogOpenings] = useState(0);
  const latestOnChange = useRef(onChange);
  // There is no dependency list: the effect runs after every render, so `apply` calls the handler
  // of the latest render even from an older closure.
  useEffect(() => {
    latestOnChange.current = onChange;
  });

  // The ref is written first, because `filters` keeps its old value until the next render while
  // the handler may read `latestFilters` at once.
  const apply = (next: OverviewFilters) => {
    latestFilters.current = next;
    setFilters(next);
    setOpenDialog(null);
    latestOnChange.current(next);
  };
  const close = () => setOpenDialog(null);

  return {
    filters,
    latestFilters,
    projectText: projectFilterText(filters.projectFilter, projectsById, projects.length),
    dateText: filterDayText(filters.dateFilter),
    openProjectDialog: () => {
      setProjectDialogOpenings((count) => count + 1);
      setOpenDialog('project');
    },
    openDateDialog: () => setOpenDialog('date'),
    projectDialog: {
      isVisible: openDialog === 'project',
      projects,
      selectedIds: filters.projectFilter,
      openCount: projectDialogOpenings,
      onConfirm: (ids) => apply({ ...latestFilters.current, projectFilter: ids }),
      onCancel: close,
    },
    dateDialog: {
      isVisible: openDialog === 'date',
      dateOptions,
      // Id 0 gives today and any other id gives yesterday. Spreading the ref keeps a project
      // choice made since this render.
      onChoose: (id) => apply({ ...latestFilters.current, dateFilter: id === 0 ? today : yesterday }),
      onCancel: close,
    },
  };
}
