// The school's holiday calendar: one list, read-only.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SEED_DIR, type Person } from './school_seed';
import { ok } from './wire';

interface Holiday {
  id: number;
  description: string;
  description_en: string;
  date: string;
}

export function registerHolidayRoutes(scope: FastifyInstance, signedIn: (request: FastifyRequest) => Person): void {
  // The file is read once, at registration, so a later edit shows after the routes are registered
  // again.
  const { holidays } = JSON.parse(readFileSync(SEED_DIR + 'holiday.json', 'utf8')) as { holidays: Holiday[] };
  scope.get('/holiday', async (request) => {
    // The returned person is dropped, because the list is the same for whoever asks.
    signedIn(request);
    return ok(holidays);
  });
}
