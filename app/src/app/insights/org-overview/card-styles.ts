/** The frame every organisation card shares. */
export const CARD_STYLES = `
  :host { display: block; min-width: 0; min-height: 0; }
  .card { height: 100%; box-sizing: border-box; display: flex; flex-direction: column; }
  .icon { color: var(--primary-color); font-size: 32px; width: 32px; height: 32px; }
  .content { flex: 1; min-height: 0; }
`;
