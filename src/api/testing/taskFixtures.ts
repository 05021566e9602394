/** A small server task and the record the app keeps of it. */
import dayjs from 'dayjs';

export const serverTask = {
  id: 70,
  assignment_id: 4,
  task_type: 'normal_task',
  status: 'pending_verification',
  start_time: '2024-03-05T08:00:00.000Z',
  actual_end_time: '2024-03-05T17:30:00.000Z',
  task_updated_at: '2024-03-05T12:00:00.000Z',
  location: { id: 9, zone: 'N' },
  job_type: { id: 5, name: 'Plaster', job_group_name: 'Civil' },
  remarks: 'Wall',
  images: [{ id: 100, attachment: { url: 'https://x/1.jpg' } }],
};

export const keptTask = {
  id: 70,
  taskType: 'normal_task',
  status: 'pending_verification',
  startTime: dayjs('2024-03-05T08:00:00.000Z'),
  actualEndTime: dayjs('2024-03-05T17:30:00.000Z'),
  taskUpdatedAt: '2024-03-05T12:00:00.000Z',
  location: { id: 9, zone: 'N' },
  jobType: { id: 5, name: 'Plaster', jobGroup: 'Civil' },
  remarks: 'Wall',
  images: [{ id: 100, uri: 'https://x/1.jpg' }],
};

/** Pictures as data addresses, which the browser form (used in Node) can read. */
export const pictures = [
  { uri: 'data:image/jpeg;base64,/9j/AA==' },
  { uri: 'data:image/jpeg;base64,/9j/AQ==' },
];
