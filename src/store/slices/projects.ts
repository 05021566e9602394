/*
 * Holds the projects as a keyed collection that each fetch replaces whole and a reset empties.
 * Screens get them either in server order, through the ids, or sorted by code, with the filter
 * options built on the sorted list.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import type { Id, ProjectOption, ProjectRecord } from '@/records';

import { commonActions, resetState } from '../actions';
import {
  collectionRecords,
  emptyCollection,
  toKeyedCollection,
  type KeyedCollection,
} from '../keyedCollection';
import { sortedByText } from '../textOrder';
import type { RootState } from '../types';

export type ProjectsState = KeyedCollection<ProjectRecord, Id>;

export const projectsReducer = createReducer<ProjectsState>(emptyCollection(), (builder) => {
  builder
    .addCase(commonActions.getProjects, (_state, { payload }) => toKeyedCollection(payload))
    .addCase(resetState, () => emptyCollection());
});

const selectProjects = (state: RootState): ProjectsState => state.projects;

export const selectProjectsById = createSelector([selectProjects], (slice) => slice.byId);
/**
 * These ids keep the server's order, so they do not line up by position with selectAllProjects.
 */
export const selectAllProjectsId = createSelector([selectProjects], (slice) => slice.allIds);
export const selectAllProjects = createSelector([selectProjects], (slice) =>
  sortedByText(collectionRecords(slice), (project) => project.code),
);
/**
 * A project with code A1 and name Annex is labelled "[A1] Annex"; the order by code carries over
 * from selectAllProjects.
 */
export const selectProjectsForFilter = createSelector([selectAllProjects], (projects): ProjectOption[] =>
  projects.map((project) => ({ id: project.id, text: `[${project.code}] ${project.name}` })),
);
