/*
 * Runs pushTargetProblem over a table of endpoints, each with the exact problem text expected, or
 * undefined where contact is allowed.
 */
import { describe, expect, it } from 'vitest';
import { pushTargetProblem } from './push-target.js';

/**
 * localhost is not listed, so its row fails on the host although plain HTTP is open to listed
 * loopback hosts.
 */
const allowlist = ['fcm.googleapis.com', 'notify.windows.com', '127.0.0.1'];

describe('push targets', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', undefined],
    ['https://wns2-par02p.notify.windows.com/w/?token=x', undefined],
    ['http://127.0.0.1:4711/push/1', undefined],
    ['https://FCM.googleapis.com/fcm/send/abc', undefined],
    ['http://fcm.googleapis.com/fcm/send/abc', 'the endpoint is not HTTPS'],
    ['https://fcm.googleapis.com.evil.example/x', 'the host fcm.googleapis.com.evil.example is not on the push allowlist'],
    ['https://evilfcm.googleapis.com.example/x', 'the host evilfcm.googleapis.com.example is not on the push allowlist'],
    ['https://169.254.169.254/latest/meta-data', 'the host 169.254.169.254 is not on the push allowlist'],
    ['http://localhost:4711/push', 'the host localhost is not on the push allowlist'],
    ['ftp://127.0.0.1/push', 'the endpoint is not HTTPS'],
    ['not a url', 'the endpoint is not a URL'],
  ])('%s → %s', (endpoint, problem) => {
    // The exact text also pins the order of the checks: the ftp row passes the host check and
    // fails only on its scheme.
    expect(pushTargetProblem(endpoint, allowlist)).toBe(problem);
  });
});
