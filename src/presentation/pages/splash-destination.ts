import type { FirebaseUser } from '../../core/services/firebase/firebase-service';
import type { RouteName } from '../route/route-names';

/** Where the splash screen goes: decided from the locally known sign-in only, no network. */
export function splashDestination(
  user: FirebaseUser | null,
): Extract<RouteName, 'SignInRoute' | 'HomeRoute'> {
  return user === null ? 'SignInRoute' : 'HomeRoute';
}
