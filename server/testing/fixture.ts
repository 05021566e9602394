/*
 * Fills a seeded site with linked records and hands back their numeric ids, so tests can address a
 * row without looking it up. Records are created in dependency order: profiles before the users
 * and sign-ins that refer to them, projects before the unit types and sign-ins placed in them. The
 * result keeps the ids under short keys in the shape of the interface.
 */
import type { SeedBuilder } from '../seed/builder';

export interface Fixture {
  users: { supervisor: number; approver: number; admin: number; viewer: number };
  supervisorProfile: number;
  projects: { north: number; south: number; archived: number };
  locations: { north: number; south: number };
  jobType: number;
  workers: { ana: number; ben: number; cal: number; dev: number };
  /** Today's assignments; `cal` signed out at 09:00, `dev` works on the south project. */
  today: { ana: number; ben: number; cal: number; dev: number };
}

/** A small site: two live projects, four workers signed in today, four users with different rights. */
export function buildFixture(seed: SeedBuilder): Fixture {
  // One profile serves two roles: it belongs to the supervisor user and is the supervisor on the
  // north sign-ins, so both must keep the same id.
  const staff = seed.profile('S01', 'Sue Supervisor');
  const users = {
    supervisor: seed.user('supervisor', 'demo1234', staff, ['SuperviseTasks']),
    approver: seed.user('approver', 'demo1234', seed.profile('A01', 'Abe Approver'), ['ApproveRejectOt']),
    admin: seed.user('admin', 'demo1234', seed.profile('M01', 'Max Admin'), ['ManageTasksAsAdministrator']),
    viewer: seed.user('viewer', 'demo1234', seed.profile('V01', 'Val Viewer'), [
      'Tarnex::Attendance::Rights::View',
    ]),
  };
  const projects = {
    north: seed.project('N1', 'North Block'),
    south: seed.project('S1', 'South Block'),
    archived: seed.project('X1', 'Old Block', true),
  };
  const group = seed.jobGroup('Masonry');
  const locations = {
    north: seed.location('A', '1', '1-01', seed.unitType('Type A', 5, projects.north)),
    south: seed.location('B', '2', '2-01', seed.unitType('Type B', 3, projects.south)),
  };
  const workers = {
    ana: seed.profile('W01', 'Ana Lim'),
    ben: seed.profile('W02', 'Ben Tan'),
    cal: seed.profile('W03', 'Cal Wong'),
    dev: seed.profile('W04', 'Dev Nair'),
  };
  const day = seed.today;
  // These ids come from the sign-ins, not from the worker profiles: use workers.ana for the person
  // and today.ana for the day's record. The dev sign-in names no supervisor.
  const today = {
    ana: seed.signIn(workers.ana, projects.north, day, '07:30', { supervisorProfileId: staff }),
    ben: seed.signIn(workers.ben, projects.north, day, '07:40', { supervisorProfileId: staff }),
    cal: seed.signIn(workers.cal, projects.north, day, '07:50', {
      checkOut: '09:00',
      supervisorProfileId: staff,
    }),
    dev: seed.signIn(workers.dev, projects.south, day, '07:45'),
  };
  return {
    users,
    supervisorProfile: staff,
    projects,
    locations,
    jobType: seed.jobType('Plastering', group),
    workers,
    today,
  };
}
