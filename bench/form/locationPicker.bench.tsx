/**
 * Timed under jest-expo by bench/form/index.ts (not part of the test run): opening the location
 * picker and one filter keystroke, with LARGE locations against SMALL, in one process. Writes the
 * medians as JSON to the file named by FORM_BENCH_OUT.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import type { LocationRecord } from '@/records/records';
import LocationPickerModal from '@/screens/task-authoring/task-form/LocationPickerModal';

const SMALL = 20;
const LARGE = 2000;
const ROUNDS = 9;

function locations(count: number): LocationRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    zone: `Z${i % 40}`,
    floor: String(i % 30),
    unit: `U${i}`,
    unitType: { name: 'Apartment', sample_size: 3, project: { id: 1 } },
  }));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function measure(count: number) {
  const data = locations(count);
  const open: number[] = [];
  const keystroke: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const { rerender, unmount } = render(<LocationPickerModal isVisible={false} data={data} />);
    const openStart = performance.now();
    act(() => rerender(<LocationPickerModal isVisible data={data} />));
    screen.getByTestId('location-row-1');
    const opened = performance.now() - openStart;

    const input = screen.getByTestId('location-filter-unit');
    const keyStart = performance.now();
    act(() => fireEvent.changeText(input, '9'));
    screen.getByTestId('location-row-10');
    const typed = performance.now() - keyStart;
    unmount();
    // The first round warms the code paths up.
    if (round > 0) {
      open.push(opened);
      keystroke.push(typed);
    }
  }
  return { count, openMs: median(open), keystrokeMs: median(keystroke) };
}

test('location picker cost', () => {
  const small = measure(SMALL);
  const large = measure(LARGE);
  writeFileSync(
    process.env.FORM_BENCH_OUT ?? 'form-bench.json',
    JSON.stringify({ small, large, rounds: ROUNDS }),
  );
});
