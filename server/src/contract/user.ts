import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Text, refusals, route } from './fragments.js';
import { profileLimits as limit } from './limits.js';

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
  Name: Type.Optional(Text(limit.Name)),
  Surname: Type.Optional(Text(limit.Surname)),
  Department: Type.Optional(Text(limit.Department)),
  Company: Type.Optional(Text(limit.Company)),
  Address: Type.Optional(Text(limit.Address)),
  Location: Type.Optional(Text(limit.Location)),
  Position: Type.Optional(Text(limit.Position)),
  Bio: Type.Optional(Text(limit.Bio)),
  photoPath: Type.Optional(Text(limit.photoPath)),
  ContactEmail: Type.Optional(Text(limit.ContactEmail)),
  ContactPhoneNumber: Type.Optional(Text(limit.ContactPhoneNumber)),
});
export type ProfileUpdate = Static<typeof ProfileUpdate>;

/** GET user */
export const GetProfile = route({ response: { 200: ProfileAnswer, ...refusals(401, 404) } });

/** PUT user */
export const UpdateProfile = route({ body: ProfileUpdate, response: { 200: EmptyAnswer, ...refusals(400, 401) } });
