import { startDemoServer } from './server';

// `npm start`: the demo shop on PORT (default 8080) from the build in APP_OUT_DIR (default dist), with its demo secrets in the log.
const server = await startDemoServer({ distDir: process.env.APP_OUT_DIR ?? 'dist' });
const { smsCode, memberPassword, staffPassword, tokenTtl } = server.settings;
const lines = [
  `Tavolin商城 demo: ${server.origin}/`,
  '',
  'Demo settings (environment variable in brackets):',
  `  SMS code for every mobile number   ${smsCode}   (DEMO_SMS_CODE)`,
  `  member accounts demo, sales        password ${memberPassword}   (DEMO_PASSWORD)`,
  `  staff accounts S3001–S3003         password ${staffPassword}   (DEMO_STAFF_PASSWORD)`,
  `  token lifetime                     ${tokenTtl} s   (DEMO_TOKEN_TTL)`,
  `  published app version              ${process.env.DEMO_APP_VERSION || 'the app\'s own (no update)'}   (DEMO_APP_VERSION)`,
  '  WeChat members found by the silent login: wx-demo-1001 (张晓明), wx-demo-1003 (王小雨, no mobile), wx-demo-1004 (陈建国, staff S3001)',
];
process.stdout.write(`${lines.join('\n')}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}

// A parent that started the server with an IPC channel (the soak, with --expose-gc) asks for
// the live heap after a full collection, beside the resident memory.
process.on('message', (message) => {
  if (message !== 'heap' || !process.send) return;
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const { heapUsed, rss } = process.memoryUsage();
  process.send({ heapUsed, rss, collected: gc !== undefined });
});
