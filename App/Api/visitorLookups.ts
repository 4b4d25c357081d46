import * as v from 'valibot';

import { Api } from './ApiContract';
import { answerField } from './answerData';
import { hue, id, plain, recordsOf, rowReader, text } from './fields';
import type { ListSource } from './KeptSource';

const profileSchema = v.object({
  profileId: id,
  label: text,
  hue,
  icon: text,
  notify: plain,
  description: text,
});

/** A visitor profile (a kind of visitor) of the form's profile picker. */
export type Profile = v.InferOutput<typeof profileSchema>;

/** A profile from any record that holds its fields under these names. */
export const toProfile = rowReader(profileSchema);

/** Only the profiles meant for guards: `visibleGuards` is the text "1". */
export function parseProfiles(body: unknown): Profile[] {
  return recordsOf(answerField(body, 'data'))
    .filter((r) => r.visibleGuards === '1')
    .map(toProfile);
}

const accessRouteSchema = v.object({ accessRouteId: id, label: text });

export type AccessRoute = v.InferOutput<typeof accessRouteSchema>;

export const toAccessRoute = rowReader(accessRouteSchema);

export function parseAccessRoutes(body: unknown): AccessRoute[] {
  return recordsOf(answerField(body, 'data')).map(toAccessRoute);
}

export const profilesList: ListSource<Profile[]> = {
  name: 'profiles',
  path: Api.visitorProfiles(),
  parse: parseProfiles,
};

export const accessRoutesList: ListSource<AccessRoute[]> = {
  name: 'accessRoutes',
  path: Api.accessRoutes(),
  parse: parseAccessRoutes,
};
