/*
 * Checks the request policy text built from the configured API and crash-report addresses: which
 * origins are listed, which are merged and which are left out.
 */
import { describe, expect, it } from 'vitest';
import { connectPolicy } from './content_security.ts';

describe('the narrowed request policy', () => {
  // Serves as the base for relative addresses and as the own origin: '/api/' resolves to this
  // origin, which 'self' already covers, so nothing is added.
  const page = 'https://app.example.com/index.html';
  it.each<[string, string, string | null, string]>([
    ['an API on our own origin', '/api/', null, "connect-src 'self'"],
    ['an API elsewhere and a crash endpoint', 'https://inv.example.com:9009/api/', 'https://crash.example.com/r', "connect-src 'self' https://inv.example.com:9009 https://crash.example.com"],
    ['the same origin twice', 'https://inv.example.com/api/', 'https://inv.example.com/crash', "connect-src 'self' https://inv.example.com"],
    ['an address that is no web address', 'javascript:alert(1)', null, "connect-src 'self'"],
  ])('%s', (_what, baseUrl, crashReportEndpoint, policy) => {
    expect(connectPolicy({ baseUrl, crashReportEndpoint }, page)).toBe(policy);
  });
});
