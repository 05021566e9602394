import type { FastifyRequest } from 'fastify';

import type { AuthUser } from '../domain/rights';

export interface RouteDeps {
  auth(request: FastifyRequest): AuthUser;
}

export const TASKS = '/api/attendance_based_assignment/assignment_tasks';
export const ASSIGNMENTS = '/api/attendance_based_assignment/assignments';
