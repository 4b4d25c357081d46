import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import type { Db } from './db.ts';
import { readMeta, writeMeta } from './db.ts';
import { registerDemoInvitePage } from './routes/demoInvites.ts';
import { seedDatabase } from './seed.ts';
import { refreshDemoAmenityDates } from './seedAmenities.ts';
import { demoPhotoNames, fillDemoLogbooks } from './seedVisitors.ts';

export { demoPhotoNames };

/** How often the running demo brings its logbooks and bookings up to the present. */
const UPKEEP_INTERVAL_MS = 30 * 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    /** In demo mode: brings the demo's logbooks and bookings up to now (the timer's job). */
    demoUpkeep: (() => void) | null;
  }
}

export interface DemoOptions {
  demoPassword: string;
  seedLarge: boolean;
  photoDir: string;
  clock: () => number;
}

const SERVICE_FOLDER = 'data.service';

/** True when the folder holds the demo people: a server without demo mode refuses it. */
export function holdsDemoData(db: Db): boolean {
  return readMeta(db, 'seed.demo') !== undefined;
}

/**
 * Marks a folder first opened without demo mode, so that demo mode never seeds its people (with
 * the well-known demo password) into a deployment's data.
 */
export function markServiceFolder(db: Db): void {
  if (readMeta(db, SERVICE_FOLDER) === undefined) writeMeta(db, SERVICE_FOLDER, '1');
}

/** Seeds the demo data (first start) and brings it up to today; before the server listens. */
export function seedDemo(db: Db, options: DemoOptions): void {
  if (readMeta(db, SERVICE_FOLDER) !== undefined) {
    throw new Error(
      'This data folder was made without demo mode: demo data goes into a folder of its own',
    );
  }
  seedDatabase(db, {
    demoPassword: options.demoPassword,
    large: options.seedLarge,
    photoDir: options.photoDir,
    now: options.clock(),
  });
}

/**
 * The demo's routes and its upkeep: the invitation page, and a timer that fills the logbooks
 * through the present and moves the demo bookings along with the calendar, so no answer ever
 * writes.
 */
export function installDemo(app: FastifyInstance, ctx: ServerContext): void {
  registerDemoInvitePage(app, ctx);
  const upkeep = () => {
    const now = ctx.clock();
    const changed = fillDemoLogbooks(ctx.db, now) + refreshDemoAmenityDates(ctx.db, now);
    if (changed > 0) ctx.answers.invalidateAll();
  };
  app.decorate('demoUpkeep', upkeep);
  const timer = setInterval(upkeep, UPKEEP_INTERVAL_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
