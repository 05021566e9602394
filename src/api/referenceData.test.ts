/*
 * Checks how the reference lists travel from a server reply through the adapters into the store,
 * and what each thunk hands back. fetchProjects, fetchJobGroups and fetchJobTypes return the list
 * they dispatch and pass failures on, while fetchLocations returns nothing and only logs a
 * failure. A last group checks the order and text of the project filter.
 */
import { commonActions } from '@/store/actions';
import { createAppStore } from '@/store/store';

import {
  fetchJobGroups,
  fetchJobTypes,
  fetchLocations,
  fetchProjects,
  selectProjectsForFilter,
} from './referenceData';
import { describeOperations } from './testing/operationCases';

/**
 * Held with B2 before A1, so held order and code order differ. The archived field on the first one
 * shows that extra fields survive the adapter.
 */
const projects = [
  { id: 3, code: 'B2', name: 'Bay', archived: false },
  { id: 12, code: 'A1', name: 'Alpha' },
];
/**
 * Built by dispatching the real action, so the state has the shape the reducer gives it.
 */
const withProjects = (() => {
  const store = createAppStore();
  store.dispatch(commonActions.getProjects(projects));
  return { projects: store.getState().projects };
})();

/**
 * The numeric floor must become the text "2", while the null unit must stay null and not turn into
 * an empty string.
 */
const serverLocation = {
  id: 9,
  zone: 'North',
  floor: 2,
  unit: null,
  relationships: { unit_type: { id: 4, name: 'Room', project: { id: 3 } } },
};

describeOperations('reference data', [
  {
    name: 'fetchProjects asks for unarchived projects and keeps them as sent',
    // The thunk passes the number 0, but a query string carries only text, so '0' is expected.
    operation: () => fetchProjects(),
    routes: [['get', '/api/projects', { status: 200, body: { projects } }]],
    requests: [{ method: 'GET', pathname: '/api/projects', query: { archived: '0' } }],
    actions: [{ type: 'common/GET_PROJECTS', payload: projects }],
    result: projects,
  },
  {
    name: 'fetchProjects fails on a reply without projects',
    // A missing list is an error and not an empty result, so no action replaces the projects
    // already held.
    operation: () => fetchProjects(),
    routes: [['get', '/api/projects', { status: 200, body: {} }]],
    requests: [{ method: 'GET' }],
    actions: [],
    fails: 'plain',
  },
  {
    name: 'fetchJobGroups',
    operation: () => fetchJobGroups(),
    routes: [
      [
        'get',
        '/api/task_assignment/job_groups',
        { status: 200, body: { job_groups: [{ id: 1, name: 'Civil' }] } },
      ],
    ],
    requests: [{ method: 'GET', path: '/api/task_assignment/job_groups' }],
    actions: [{ type: 'common/GET_JOB_GROUPS', payload: [{ id: 1, name: 'Civil' }] }],
    result: [{ id: 1, name: 'Civil' }],
  },
  {
    name: 'fetchJobGroups passes a refusal on',
    operation: () => fetchJobGroups(),
    routes: [['get', '/api/task_assignment/job_groups', { status: 403 }]],
    requests: [{ method: 'GET' }],
    actions: [],
    fails: { type: 'AUTHORIZATION_ERROR' },
  },
  {
    name: 'fetchJobTypes maps the job group of each type',
    // The second type has no relationships at all. It is still kept, with a null jobGroupId, and
    // is not dropped from the list.
    operation: () => fetchJobTypes(),
    routes: [
      [
        'get',
        '/api/task_assignment/job_types',
        {
          status: 200,
          body: {
            job_types: [
              { id: 5, name: 'Plaster', relationships: { job_group: { id: 1 } } },
              { id: 6, name: 'Loose' },
            ],
          },
        },
      ],
    ],
    requests: [{ method: 'GET', path: '/api/task_assignment/job_types' }],
    actions: [
      {
        type: 'common/GET_JOB_TYPES',
        payload: [
          { id: 5, name: 'Plaster', jobGroupId: 1 },
          { id: 6, name: 'Loose', jobGroupId: null },
        ],
      },
    ],
    result: [
      { id: 5, name: 'Plaster', jobGroupId: 1 },
      { id: 6, name: 'Loose', jobGroupId: null },
    ],
  },
  {
    name: 'fetchLocations for given projects, the query in the path',
    // The thunk writes the query into the path itself, so the request is compared including its
    // query string, while the route is registered without it.
    operation: () => fetchLocations([3]),
    routes: [
      ['get', '/api/task_assignment/locations', { status: 200, body: { locations: [serverLocation] } }],
    ],
    requests: [{ method: 'GET', path: '/api/task_assignment/locations?project_ids=3' }],
    actions: [
      {
        type: 'common/GET_LOCATIONS',
        payload: [
          { id: 9, zone: 'North', floor: '2', unit: null, unitType: serverLocation.relationships.unit_type },
        ],
      },
    ],
    result: undefined,
  },
  {
    name: 'fetchLocations without projects asks for every held project, in held order',
    state: withProjects,
    // No argument means the ids come from the store: 3 then 12, as held, not sorted by code. The
    // comma between them is expected unescaped.
    operation: () => fetchLocations(),
    routes: [['get', '/api/task_assignment/locations', { status: 200, body: { locations: [] } }]],
    requests: [{ path: '/api/task_assignment/locations?project_ids=3,12' }],
    actions: [{ type: 'common/GET_LOCATIONS', payload: [] }],
    result: undefined,
  },
  {
    name: 'fetchLocations drops its failure',
    // The 500 ends in a logged warning, and with no action dispatched the held locations are
    // untouched.
    operation: () => fetchLocations([3]),
    routes: [['get', '/api/task_assignment/locations', { status: 500 }]],
    requests: [{ method: 'GET' }],
    actions: [],
    result: undefined,
    logged: true,
  },
]);

describe('selectProjectsForFilter', () => {
  // Codes compare by character value, where "B" (66) comes before "a" (97), so B2 precedes a0. A
  // locale-aware or case-blind sort would put a0 first. Ids 2 and 4 share A1 and keep the order in
  // which they were stored.
  it('orders by code as stored (capitals first), keeping equal codes in held order', () => {
    const store = createAppStore();
    store.dispatch(
      commonActions.getProjects([
        { id: 1, code: 'B2', name: 'Bay' },
        { id: 2, code: 'A1', name: 'Alpha' },
        { id: 3, code: 'a0', name: 'small' },
        { id: 4, code: 'A1', name: 'Again' },
      ]),
    );
    expect(selectProjectsForFilter(store.getState())).toEqual([
      { id: 2, text: '[A1] Alpha' },
      { id: 4, text: '[A1] Again' },
      { id: 1, text: '[B2] Bay' },
      { id: 3, text: '[a0] small' },
    ]);
  });
});
