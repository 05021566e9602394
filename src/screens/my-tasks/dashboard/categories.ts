/*
 * Holds the table of worker categories and the rule that turns counts and permissions into visible
 * cards. Each entry ties a card's look to the count it shows, the route it opens and the
 * permissions that reveal it. `visibleCards` walks the table in order and returns a map keyed by
 * route, so a hidden card is simply a missing key.
 */
import type { PermissionMap, StatusCounts } from '@/records';
import { Palette } from '@/global/theme';

/**
 * These names serve as navigation routes, as keys of the visible cards and, behind `navigateTo`,
 * as the dashboard's navigator props, so a rename reaches all three.
 */
export type WorkerListRoute =
  | 'WorkersNoTask'
  | 'WorkersPendingVerification'
  | 'WorkersCompleted'
  | 'WorkersPendingOt'
  | 'WorkersApprovedOt'
  | 'WorkersRejectedOt'
  | 'WorkersUnauthorized';

/**
 * `total` is left out because it belongs to the header and to no single category.
 */
export type CountField = Exclude<keyof StatusCounts, 'total'>;

export interface Category {
  glyph: string;
  tileColor: string;
  title: string;
  description: string;
  /**
   * Also singles out the unauthorized card, which `visibleCards` recognises by this field and not
   * by its route.
   */
  countField: CountField;
  route: WorkerListRoute;
  /** Holding any one of these shows the card. */
  shownTo: readonly string[];
}

const SUPERVISORS = ['TaskAssignment::ManageTasksAsAdministrator', 'TaskAssignment::SuperviseTasks'] as const;
/**
 * Includes the supervisors, so they see the OT cards too, while a user holding just the approval
 * permission sees no others.
 */
const OT_HOLDERS = [...SUPERVISORS, 'TaskAssignment::ApproveRejectOt'] as const;

/** The dashboard's cards, in the order they are drawn. */
export const CATEGORIES: readonly Category[] = [
  {
    glyph: 'clipboard',
    tileColor: Palette.BLACK_LIGHT,
    title: 'Workers with no task',
    description: 'Workers who are awaiting task assignments from you',
    countField: 'workersWithNoTask',
    route: 'WorkersNoTask',
    shownTo: SUPERVISORS,
  },
  {
    glyph: 'clipboard-list',
    tileColor: Palette.YELLOW,
    title: 'Workers requiring verification',
    description: 'Verify the amount of work done by these workers',
    countField: 'workersRequiringVerification',
    route: 'WorkersPendingVerification',
    shownTo: SUPERVISORS,
  },
  {
    glyph: 'clipboard-check',
    tileColor: Palette.GREEN,
    title: 'Workers with completed tasks',
    description: 'View workers who have finished their tasks',
    countField: 'workersWithCompletedTasks',
    route: 'WorkersCompleted',
    shownTo: SUPERVISORS,
  },
  {
    glyph: 'user-clock',
    tileColor: Palette.RED_MEDIUM,
    title: 'Workers with pending OT tasks',
    description: 'View submitted OT Requests that are pending approval',
    countField: 'workersWithPendingOT',
    route: 'WorkersPendingOt',
    shownTo: OT_HOLDERS,
  },
  {
    glyph: 'user-check',
    tileColor: Palette.TEAL,
    title: 'Workers with approved OT tasks',
    description: 'View submitted OT Requests that have been approved',
    countField: 'workersWithApprovedOT',
    route: 'WorkersApprovedOt',
    shownTo: OT_HOLDERS,
  },
  {
    glyph: 'user-times',
    tileColor: Palette.GREY_BOLD,
    title: 'Workers with rejected OT tasks',
    description: 'View submitted OT Requests that have been rejected',
    countField: 'workersWithRejectedOT',
    route: 'WorkersRejectedOt',
    shownTo: OT_HOLDERS,
  },
  {
    glyph: 'user-lock',
    tileColor: Palette.RED,
    title: 'Unauthorized Workers',
    description: 'Workers on-site after regular hours\nwith no OT approved',
    countField: 'workersWithUnauthorized',
    route: 'WorkersUnauthorized',
    shownTo: OT_HOLDERS,
  },
];

/**
 * Rejects NaN and the infinities as well as null, undefined and numeric strings.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The cards a user sees, as route to count in table order: the unauthorized card only while its count
 * is present and not negative, and each card only for holders of one of its permissions.
 */
export function visibleCards(counts: StatusCounts, permissions: PermissionMap): Map<WorkerListRoute, number> {
  // Insertion order is kept by the map, so its entries follow the order of `CATEGORIES`.
  const shown = new Map<WorkerListRoute, number>();
  for (const category of CATEGORIES) {
    const count = counts[category.countField];
    // A count of 0 passes and shows the card; null, a missing value or -1 skips it even for a user
    // with the permission. The other categories have no such condition.
    if (category.countField === 'workersWithUnauthorized' && (!isCount(count) || count < 0)) continue;
    // Needs exactly `true`, so a name missing from the map counts as not granted and an empty map
    // shows no cards.
    if (!category.shownTo.some((name) => permissions[name] === true)) continue;
    // An unusable count becomes 0 here, so the card stays visible. The unauthorized card never
    // needs this fallback, having been skipped above.
    shown.set(category.route, isCount(count) ? count : 0);
  }
  return shown;
}
