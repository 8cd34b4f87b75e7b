import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Text, refusals, route } from './fragments.js';

/** "user": the signed-in attendee's own profile. No id is taken from the request. */

/** The eleven profile texts; one never set is "". */
export const ProfileAnswer = Type.Object({
  name: Type.String(),
  surname: Type.String(),
  position: Type.String(),
  department: Type.String(),
  company: Type.String(),
  address: Type.String(),
  bio: Type.String(),
  location: Type.String(),
  contactEmail: Type.String(),
  contactPhoneNumber: Type.String(),
  photoPath: Type.String(),
});
export type ProfileAnswer = Static<typeof ProfileAnswer>;

/** The profile change: the same texts, capitalised as the app sends them; only those present change. */
export const ProfileUpdate = Type.Object({
  Name: Type.Optional(Text(100)),
  Surname: Type.Optional(Text(100)),
  Department: Type.Optional(Text(200)),
  Company: Type.Optional(Text(200)),
  Address: Type.Optional(Text(500)),
  Location: Type.Optional(Text(200)),
  Position: Type.Optional(Text(200)),
  Bio: Type.Optional(Text(2000)),
  photoPath: Type.Optional(Text(2048)),
  ContactEmail: Type.Optional(Text(254)),
  ContactPhoneNumber: Type.Optional(Text(40)),
});
export type ProfileUpdate = Static<typeof ProfileUpdate>;

/** GET user */
export const GetProfile = route({ response: { 200: ProfileAnswer, ...refusals(401, 404) } });

/** PUT user */
export const UpdateProfile = route({ body: ProfileUpdate, response: { 200: EmptyAnswer, ...refusals(400, 401) } });
