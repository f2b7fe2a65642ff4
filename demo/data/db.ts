import type { DemoSettings } from '../settings';
import { seedCatalogue, type Catalogue } from './catalogue';
import { seedMembers, seedStaff, type DemoMember, type DemoStaff } from './members';
import { seedOrgs, type DemoOrg } from './orgs';
import { seedHistory } from './history';
import { createState, type State } from './state';

/** One signed-in (or anonymous) phone session. */
export interface Session {
  token: string;
  /** Null for an anonymous session: nobody signed in. */
  member_id: string | null;
  /** Epoch ms after which the token answers 401. */
  expires_at: number;
}

/** Everything one demo server run knows: the fixed catalogue and the run's own state. */
export interface Db {
  settings: DemoSettings;
  /** The static host root every picture link starts with, ending in "/". */
  staticUrl: string;
  orgs: DemoOrg[];
  catalogue: Catalogue;
  members: Map<string, DemoMember>;
  staff: Map<string, DemoStaff>;
  sessions: Map<string, Session>;
  state: State;
}

export interface DbOptions {
  settings: DemoSettings;
  staticUrl: string;
  /** The moment the seeded history is dated back from; default now. */
  now?: number;
}

export function createDb({ settings, staticUrl, now = Date.now() }: DbOptions): Db {
  const orgs = seedOrgs();
  const db: Db = {
    settings,
    staticUrl,
    orgs,
    catalogue: seedCatalogue((path) => `${staticUrl}${path}`, orgs),
    members: new Map(seedMembers(settings).map((m) => [m.member_id, m])),
    staff: new Map(seedStaff(settings, orgs.map((o) => o.org_id)).map((s) => [s.user_id, s])),
    sessions: new Map(),
    state: createState(),
  };
  seedHistory(db.state, db.catalogue, db.members, db.staff, orgs, now);
  return db;
}

export function orgById(db: Db, orgId: unknown): DemoOrg | undefined {
  return db.orgs.find((org) => org.org_id === String(orgId));
}
