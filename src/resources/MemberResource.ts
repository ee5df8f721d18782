/*
 * Binds the member's actions to the single `member` route. No default reads the record's `id`, so
 * it stays out of the URL: the `action` word tells the addresses apart, and `get` and `save`
 * differ only by method.
 */
import { MemberTransformItem } from '../models/MemberModel';
import type { ApiService } from '../services/ApiService';
import type { Http } from '../services/Http';
import type { SavedData } from '../services/SavedDataService';
import { createResource } from './resource';

/** The signed-in member's own record on the service. */
export function createMemberResource(http: Http, api: ApiService, savedData?: SavedData) {
  return createResource(
    http,
    api.route('member'),
    {},
    {
      get: { method: 'GET', keep: 'replace' },
      save: { method: 'POST' },
      hcpUpdate: {
        method: 'GET',
        params: { action: 'hcp-update' },
        transform: MemberTransformItem,
        keep: 'replace',
      },
      // answers nobody reads: a body may be absent
      passwordChange: { method: 'POST', params: { action: 'change-password' }, answer: 'optional' },
      resendConfirmationEmail: {
        method: 'GET',
        params: { action: 'resend-confirmation-email' },
        answer: 'optional',
      },
    },
    savedData,
  );
}

/**
 * Derived from the factory, so a changed action or transform reaches the users of this type
 * without a second declaration.
 */
export type MemberResource = ReturnType<typeof createMemberResource>;
