import type { ApiService } from './ApiService';
import type { Http, HttpResponse } from './Http';

export interface SignInAnswer {
  account?: string;
  apiKey?: string;
}

/** Sign-in, sign-out and the password reminder. */
export class LoginService {
  constructor(
    private readonly http: Http,
    private readonly api: ApiService,
  ) {}

  signIn(username: string, password: string): Promise<HttpResponse<SignInAnswer>> {
    return this.http.post<SignInAnswer>(this.api.route('sign_in'), { username, password });
  }

  signOut(): Promise<HttpResponse> {
    return this.http.get(this.api.route('sign_out'), { answer: 'optional' });
  }

  /** The service answers an empty body when the reminder went out; any body is a refusal. */
  async rememberPassword(email: string): Promise<HttpResponse> {
    const response = await this.http.post(
      this.api.route('remember_password'),
      { email },
      { answer: 'optional' },
    );
    if (response.data) throw response;
    return response;
  }
}
