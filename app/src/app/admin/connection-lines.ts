/**
 * Ready-made lines that post a first reading with a new key, over HTTP and over MQTT. The key goes in
 * single quotes, so a shell takes it as it is (keys are base64url and hold no quote).
 */
export interface ConnectionLines {
  http: string;
  mqtt: string;
}

export function connectionLines(origin: string, apiPath: string, displayId: string, key: string): ConnectionLines {
  const api = new URL(apiPath.replace(/\/+$/, '') + '/ingest/readings', origin.endsWith('/') ? origin : `${origin}/`).href;
  const reading = JSON.stringify({ bh: { lux: 480, dCCT: 4100 }, bme: { temperature: 22.4, humidity: 45, iaq: 42, co2_equivalent: 640 } });
  const host = new URL(origin).hostname;
  return {
    http: `curl -X POST '${api}' -H 'Authorization: Bearer ${key}' -H 'Content-Type: application/json' -d '${reading}'`,
    mqtt: `mosquitto_pub -h ${host} -p 1883 -q 1 -u '${displayId}' -P '${key}' -i '${displayId}' -t 'velmora/vantels/${displayId}/readings' -m '${reading}'`,
  };
}
