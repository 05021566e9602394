/** The one-line name of a location, and the line that names its unit type. */
import type { LocationRecord, TaskLocation } from '@/records/records';

const part = (value: string | null | undefined) => value ?? '';

/** "Block/Zone A, Floor 3, Unit 12". */
export function LocationLabel(location: Pick<TaskLocation, 'zone' | 'floor' | 'unit'>): string {
  return `Block/Zone ${part(location.zone)}, Floor ${part(location.floor)}, Unit ${part(location.unit)}`;
}

/** "Apartment, Sample Size 3". */
export function unitTypeLine(location: LocationRecord): string {
  const unitType = location.unitType;
  return `${part(unitType?.name)}, Sample Size ${unitType?.sample_size ?? ''}`;
}
