/** Secrets and switches of the demo server; printed in its start-up log, never built into the app. */
export interface DemoSettings {
  /** The SMS code every mobile number accepts. */
  smsCode: string;
  /** Password of the demo member accounts (login by account). */
  memberPassword: string;
  /** Password of the demo staff accounts (staff binding). */
  staffPassword: string;
  /** Lifetime of an access token in seconds; fractions allowed, so tests can reach expiry quickly. */
  tokenTtl: number;
}

export const defaultSettings: Readonly<DemoSettings> = Object.freeze({
  smsCode: '123456',
  memberPassword: 'demo1234',
  staffPassword: 'staff1234',
  tokenTtl: 7200,
});

function positive(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`DEMO_TOKEN_TTL must be a positive number of seconds, not "${text}"`);
  return value;
}

/** Settings from the environment (`DEMO_SMS_CODE`, `DEMO_PASSWORD`, `DEMO_STAFF_PASSWORD`, `DEMO_TOKEN_TTL`), then overrides. */
export function loadSettings(overrides: Partial<DemoSettings> = {}, env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const password = env.DEMO_PASSWORD || undefined;
  const fromEnv: Partial<DemoSettings> = {
    smsCode: env.DEMO_SMS_CODE || undefined,
    memberPassword: password,
    staffPassword: env.DEMO_STAFF_PASSWORD || password,
    tokenTtl: positive(env.DEMO_TOKEN_TTL),
  };
  const settings = { ...defaultSettings };
  for (const source of [fromEnv, overrides]) {
    for (const [key, value] of Object.entries(source) as [keyof DemoSettings, DemoSettings[keyof DemoSettings] | undefined][]) {
      if (value !== undefined) Object.assign(settings, { [key]: value });
    }
  }
  return settings;
}
