import { AuthenticationModule } from './modules/authentication/authentication.module';
import { LateFeaturesAfterAuth, LateFeaturesBeforeAuth } from './start/late-features';

// The order is observable: effect classes see every action in this order. Device, push, location and
// account come before authentication, rides after it (app.late-features.ts); their code is loaded after
// the first screen has painted, or as soon as a sign-in needs it, and their places relay the actions from
// the start.
export const FEATURE_MODULES = [LateFeaturesBeforeAuth, AuthenticationModule, LateFeaturesAfterAuth] as const;
