import * as z from 'zod';

import { decoder, int, text } from '@/shared/utils/decode';

/** The signed-in user; also the form kept under "currentUser" in secure storage. */
export interface UserInfo {
  id: number;
  email: string;
  fullname: string;
  /** The user's grade: 3 and above may change settings and see no ads; exactly 0 is the broadcast audience. */
  level: number;
  /** Carried unchanged. */
  deviceInfo?: unknown;
  status: number;
  /** The bearer token. */
  jwtToken: string;
}

const schema = z
  .object({
    id: int,
    email: text,
    fullname: text,
    level: int,
    deviceInfo: z.unknown().optional(),
    status: int,
    jwtToken: text,
  })
  .transform((o): UserInfo => ({
    id: o.id,
    email: o.email,
    fullname: o.fullname,
    level: o.level,
    deviceInfo: o.deviceInfo ?? undefined,
    status: o.status,
    jwtToken: o.jwtToken,
  }));

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its decoder share a name
export const UserInfo = {
  fromJson: decoder('UserInfo', schema),
  /** The seven keys the backend and the storage know, in their order. */
  toJson: (u: UserInfo): Record<string, unknown> => ({
    id: u.id,
    email: u.email,
    fullname: u.fullname,
    level: u.level,
    deviceInfo: u.deviceInfo ?? null,
    status: u.status,
    jwtToken: u.jwtToken,
  }),
};
