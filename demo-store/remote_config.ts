// The remote-configuration document the browser build reads: every value is a text.
export function remoteConfig(): Record<string, string> {
  return {
    whatsapp_phone_number: '60123456789,6281234567890',
    facebook_access_token: 'demo-page-token',
    support_email: 'support.my@lumora.example,support.id@lumora.example',
    // Low enough that no build is asked to update; tests switch them through a fault on this path.
    force_update_current_version_android: '0',
    force_update_current_version_ios: '0',
    force_update_current_version2_android: '0.0',
    force_update_current_version2_ios: '0.0',
  };
}
