/*
 * Declares the collaborators that route modules receive when they register their handlers, plus
 * two base paths for route URLs.
 */
import type { FastifyRequest } from 'fastify';

import type { LoginThrottle } from '../domain/loginThrottle';
import type { AuthUser } from '../domain/rights';
import type { UploadGate } from '../http/uploadGate';

export interface RouteDeps {
  auth(request: FastifyRequest): AuthUser;
  logins: LoginThrottle;
  uploads: UploadGate;
}

export const TASKS = '/api/attendance_based_assignment/assignment_tasks';
export const ASSIGNMENTS = '/api/attendance_based_assignment/assignments';
