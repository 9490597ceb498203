// One sign-in controller per visit of the screen: opened on mount, closed on unmount.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PhoneLogin } from '@/services/account/phoneLogin';
import type { LoginViewState } from '@/services/account/loginStore';
import type { LoginPorts } from '@/services/account/ports';

export function usePhoneLogin(makePorts: () => LoginPorts): { login: PhoneLogin; state: LoginViewState } {
  const [login] = useState(() => new PhoneLogin(makePorts()));
  useEffect(() => {
    login.open();
    return () => login.close();
  }, [login]);
  const state = useSyncExternalStore(login.subscribe, login.getState);
  return { login, state };
}
