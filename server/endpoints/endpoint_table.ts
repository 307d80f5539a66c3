// The 22 endpoints of the app's server contract, gathered from their feature modules.
import { accountEndpoints } from './account';
import { cardEndpoints } from './card';
import { chatEndpoints } from './chat';
import type { Endpoint, EndpointDeps } from './endpoint';
import { referenceEndpoints } from './reference';
import { registrationEndpoints } from './registration';
import { SignedIn } from './signed_in';
import { surveyEndpoints } from './survey';
import { walletEndpoints } from './wallets';

/**
 * Builds the feature modules from one set of dependencies and returns their endpoints as a flat
 * list. Each module gets the same signed-in helper, so a token is resolved by the same rules
 * wherever a session is needed. An endpoint that a module returns is served only if it is also
 * named in the list here.
 */
export function createEndpoints(deps: EndpointDeps): Endpoint[] {
  const signedIn = new SignedIn(deps.store, deps.sessions);
  const reference = referenceEndpoints(deps, signedIn);
  const survey = surveyEndpoints(deps, signedIn);
  const account = accountEndpoints(deps, signedIn);
  // Taken out of its object by name because this module returns a single endpoint, which goes into
  // the list directly.
  const { registration } = registrationEndpoints(deps, signedIn);
  const wallets = walletEndpoints(deps, signedIn);
  const chat = chatEndpoints(deps, signedIn);
  const card = cardEndpoints(deps, signedIn);
  // In the order of the app's endpoint table.
  return [
    reference.cities,
    reference.companies,
    reference.menu,
    reference.news,
    survey.survey,
    survey.sendSurvey,
    account.login,
    account.auth,
    registration,
    account.updatePin,
    wallets.wallets,
    wallets.lastOperations,
    wallets.walletHistory,
    account.rememberPin,
    reference.about,
    account.updateUser,
    chat.chatView,
    chat.chatUpdate,
    chat.chatCreate,
    card.findCard,
    card.bindCard,
    account.deleteUser,
  ];
}
