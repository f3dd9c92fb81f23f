/*
 * Checks what AppLogger writes and when it stays silent. The entries are captured through the
 * output option instead of the console, while the last test stubs the build variables to reach the
 * default of enabled.
 */
import { describe, expect, it, vi } from 'vitest';
import { type HttpConfig, HttpError } from '@/core/network/http_client';
import { AppLogger } from './app_logger';

/**
 * One array element is one whole framed entry, so tests split it on newlines to see its rows.
 */
function capture(enabled = true): { lines: string[]; logger: AppLogger } {
  const lines: string[] = [];
  return { lines, logger: new AppLogger({ enabled, output: (text) => lines.push(text) }) };
}

describe('AppLogger', () => {
  it('frames each entry in lines of 120 characters', () => {
    const { lines, logger } = capture();
    logger.info('→ GET https://api.example/api/v1/me\n  body: null');
    const rows = lines[0]?.split('\n') ?? [];
    // The top row is one corner and 119 rule characters, which makes 120.
    expect(rows[0]).toHaveLength(120);
    expect(rows).toContain('│ → GET https://api.example/api/v1/me');
    // The frame adds a bar and one space to each row, so the two-space indent of the message shows
    // as three spaces.
    expect(rows).toContain('│   body: null');
  });

  it('writes only what names an error, never the request it carries', () => {
    const { lines, logger } = capture();
    const config: HttpConfig = {
      url: '/x',
      method: 'get',
      headers: { authorization: 'Bearer s3cr3t' },
      data: { password: 'p4ss' },
    };
    // The error carries the config with its header and password; describeError takes only the
    // name, code and message, so neither value may show up.
    logger.error(
      new HttpError('other side closed', 'ERR_NETWORK', config, { causeCode: 'UND_ERR_SOCKET' }),
      '✗ GET https://api.example/x → null',
    );
    expect(lines[0]).toContain('error: HttpError ERR_NETWORK: other side closed');
    expect(lines[0]).toMatch(/time: \d{4}-\d\d-\d\dT/);
    expect(lines[0]).not.toContain('s3cr3t');
    expect(lines[0]).not.toContain('p4ss');
  });

  it('prints nothing in a release build', () => {
    const { lines, logger } = capture(false);
    logger.info('x');
    logger.error(new Error('y'), 'z');
    expect(lines).toEqual([]);
  });

  it('is on in a test build unless that build turned the development log off', () => {
    // DEV alone would turn the log on, so it is stubbed false to let MODE and VITE_DEV_LOG decide.
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'test');
    try {
      expect(new AppLogger().enabled).toBe(true);
      vi.stubEnv('VITE_DEV_LOG', 'off');
      expect(new AppLogger().enabled).toBe(false);
      vi.stubEnv('MODE', 'production');
      vi.stubEnv('VITE_DEV_LOG', '');
      expect(new AppLogger().enabled).toBe(false);
    } finally {
      // Restores the variables even when an expectation throws, so later tests do not see the
      // stubs.
      vi.unstubAllEnvs();
    }
  });
});
