import { anyJson, decoder, int, maybe, text } from '@/shared/utils/decode';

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

const fromJson = decoder('UserInfo', (o): UserInfo => ({
  id: int(o.id),
  email: text(o.email),
  fullname: text(o.fullname),
  level: int(o.level),
  deviceInfo: maybe(o.deviceInfo, anyJson),
  status: int(o.status),
  jwtToken: text(o.jwtToken),
}));

export const UserInfo = {
  fromJson,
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
