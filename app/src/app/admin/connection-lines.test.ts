import { describe, expect, it } from 'vitest';
import { connectionLines } from './connection-lines';

describe('the lines that post a first reading', () => {
  it.each([
    ['a relative API on the same origin', 'https://velmora.acme.example', '/api', 'https://velmora.acme.example/api/ingest/readings'],
    ['an absolute API elsewhere', 'https://velmora.acme.example', 'https://api.acme.example/api/', 'https://api.acme.example/api/ingest/readings'],
  ])('use %s', (_what, origin, api, address) => {
    const lines = connectionLines(origin, api, '0107', 'vk_abc-DEF_123');
    expect(lines.http).toContain(`curl -X POST '${address}'`);
    expect(lines.http).toContain("'Authorization: Bearer vk_abc-DEF_123'");
    expect(JSON.parse(/-d '(.*)'$/.exec(lines.http)![1]!)).toMatchObject({ bh: { lux: 480 } });
    expect(lines.mqtt).toBe(
      `mosquitto_pub -h velmora.acme.example -p 1883 -q 1 -u '0107' -P 'vk_abc-DEF_123' -i '0107' -t 'velmora/vantels/0107/readings' -m '${/-m '(.*)'$/.exec(lines.mqtt)![1]}'`,
    );
  });
});
