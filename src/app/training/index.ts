// The training's public face: what the shell and the other products may import from it.
export { TRAINING_ROUTES } from './training.routes';
export { AuthProvider, type RespostaTexto } from './api/auth.provider';
export { UserProvider, type NovoUsuario } from './api/user.provider';
export { PendingRegistration } from './data/pending-registration';
