import { expect, type APIRequestContext } from '@playwright/test';

import { CURRENT_LEGAL_VERSION, wireDate, type Person } from './people';

export interface LegalVersions {
  terms: string;
  privacy: string;
}

/** Sets up accounts straight through the API, the way a client (maybe an older app build) would. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async register(
    person: Person,
    versions: LegalVersions = { terms: CURRENT_LEGAL_VERSION, privacy: CURRENT_LEGAL_VERSION },
  ): Promise<void> {
    const response = await this.request.post('/api/auth/register', {
      data: {
        email: person.email,
        password: person.password,
        first_name: person.firstName,
        last_name: person.lastNames,
        date_of_birth: wireDate(person.birthDate),
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: versions.terms,
        privacy_version: versions.privacy,
        marketing_consent: false,
      },
    });
    expect(response.status(), await response.text()).toBe(201);
  }
}
