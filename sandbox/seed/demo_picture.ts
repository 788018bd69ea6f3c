/** Our own storefront picture for the demo store: a pharmacy front with a green cross. */
export const DEMO_STORE_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
  <rect width="480" height="320" fill="#e8f5f0"/>
  <rect x="40" y="90" width="400" height="200" rx="8" fill="#ffffff" stroke="#1f8a70" stroke-width="4"/>
  <rect x="40" y="60" width="400" height="50" rx="8" fill="#1f8a70"/>
  <text x="240" y="94" font-family="sans-serif" font-size="26" font-weight="700" fill="#ffffff" text-anchor="middle">GREENLEAF PHARMACY</text>
  <rect x="70" y="140" width="150" height="150" fill="#cfe9df"/>
  <rect x="260" y="140" width="150" height="90" fill="#cfe9df"/>
  <path d="M315 150h40v25h25v40h-25v25h-40v-25h-25v-40h25z" fill="#1f8a70"/>
</svg>
`;
