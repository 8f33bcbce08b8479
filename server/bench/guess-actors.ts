/** The attackers' clients of the sign-in probe: each acts again as soon as a refusal allows. */
import {
  randomCode,
  SECOND,
  sim,
  waitOf,
  type Actor,
  type Counter,
  type Server,
} from './guess-server';

/** Wrong passwords for one account from one address, as fast as the server checks them. */
export function passwordGuesser(
  server: Server,
  mobile: string,
  from: string,
  checked: Counter,
): Actor {
  const actor: Actor = {
    next: sim.clock,
    act: async () => {
      const reply = await server.post(
        'validate-login',
        { mobile_no: mobile, password: `guess ${randomCode()}` },
        from,
      );
      if (reply.error === false || reply.message === 'Invalid mobile number or password') {
        checked.add();
        actor.next = sim.clock + SECOND;
      } else {
        actor.next = sim.clock + waitOf(reply);
      }
    },
  };
  return actor;
}

/**
 * Asks for sign-in and reset codes of one account in turn, as often as the server texts them,
 * and guesses each until it is void or refused.
 */
export function codeGuesser(
  server: Server,
  target: { id: number; mobile: string },
  from: string,
  checked: Counter,
): Actor {
  let code: { kind: 'login' } | { kind: 'reset'; token: unknown } | null = null;
  let nextKind: 'login' | 'reset' = 'login';
  const actor: Actor = {
    next: sim.clock,
    act: async () => {
      if (code === null) {
        const reply =
          nextKind === 'login'
            ? await server.post('validate-user-send-otp', { mobile_no: target.mobile }, from)
            : await server.post('forgot-password-request', { mobile_no: target.mobile }, from);
        if (reply.error === false) {
          code = nextKind === 'login' ? { kind: 'login' } : { kind: 'reset', token: reply.token };
          nextKind = nextKind === 'login' ? 'reset' : 'login';
          actor.next = sim.clock + SECOND;
        } else {
          actor.next = sim.clock + waitOf(reply);
        }
        return;
      }
      const reply =
        code.kind === 'login'
          ? await server.post('validate-login-otp', { userid: target.id, otp: randomCode() }, from)
          : await server.post(
              'create-password',
              {
                token: code.token,
                otp: randomCode(),
                password: 'the attacker chose this',
                cpassword: 'the attacker chose this',
              },
              from,
            );
      if (reply.error === false || reply.message === 'Invalid OTP') {
        checked.add();
        if (reply.error === false) code = null;
        actor.next = sim.clock + SECOND;
      } else {
        // Void, expired or refused: a new code, once the server gives one.
        code = null;
        actor.next =
          sim.clock + (/try again in/.test(String(reply.message)) ? waitOf(reply) : SECOND);
      }
    },
  };
  return actor;
}

/** Asks for codes for `target` from `from` on all four sending paths, as often as allowed. */
export function codeAsker(
  server: Server,
  target: { id: number; mobile: string },
  from: string,
): Actor {
  let turn = 0;
  let resetToken: unknown = null;
  const actor: Actor = {
    next: sim.clock,
    act: async () => {
      const path = turn++ % 4;
      const reply =
        path === 0
          ? await server.post('validate-user-send-otp', { mobile_no: target.mobile }, from)
          : path === 1
            ? await server.post('resend-login-otp', { userid: target.id }, from)
            : path === 2 || resetToken === null
              ? await server.post('forgot-password-request', { mobile_no: target.mobile }, from)
              : await server.post('resend-forgot-password-otp', { token: resetToken }, from);
      if (reply.error === false && typeof reply.token === 'string') resetToken = reply.token;
      actor.next = sim.clock + (reply.error === false ? SECOND : waitOf(reply));
    },
  };
  return actor;
}
