/**
 * The certificate of the test packages that scripts/make_test_apks.sh signs
 * and the dev gateway offers; trusted by development builds without a signer
 * setting, never by a release (its export needs the setting).
 */
export const DEV_UPDATE_SIGNER = '0add8e0b389805cc1a575528d4066b16100965e797c2d35b8a33b263ced3b098';
