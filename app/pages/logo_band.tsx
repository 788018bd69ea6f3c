import { assetUrl } from '../config/style';

/** The grey band with the application logo at the top of the support and terms screens. */
export function LogoBand() {
  return (
    <div style={{ background: '#f2f2f2', display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
      <img
        className="account-screen-logo"
        src={assetUrl('assets/logo.png')}
        alt="Orvanta Vendor"
        style={{ width: 99.7, height: 130 }}
      />
    </div>
  );
}
