/** Vantels publish to velmora/vantels/<display id>/readings; the server subscribes to all of them. */
export const READINGS_TOPIC_FILTER = 'velmora/vantels/+/readings';

const TOPIC = /^velmora\/vantels\/([A-Za-z0-9_-]{1,64})\/readings$/;

/** The display id a readings topic names, or undefined for any other topic. */
export function vantelIdOfTopic(topic: string): string | undefined {
  return TOPIC.exec(topic)?.[1];
}
