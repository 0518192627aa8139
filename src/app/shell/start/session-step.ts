// The start's steps that load together, each one module: one import() is one file to fetch.
export { AuthenticationService } from '../../session/authentication.service';
export { SignedInAccount } from '../../session/signed-in-account';
export { SIGN_IN_SCREEN, signedOutScreen, startFor } from '../../session/landing';
export { coverWhileSignedIn } from '../../session/app-switcher-privacy';
