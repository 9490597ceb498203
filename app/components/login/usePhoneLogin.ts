// One sign-in controller per visit of the screen: opened on mount, closed on unmount.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PhoneLogin } from '@/services/account/phoneLogin';
import type { LoginViewState } from '@/services/account/loginStore';
import type { LoginPorts } from '@/services/account/ports';

export function usePhoneLogin(makePorts: () => LoginPorts): { login: PhoneLogin; state: LoginViewState } {
  const portsRef = useRef(makePorts);
  const [login, setLogin] = useState(() => new PhoneLogin(makePorts()));
  useEffect(() => {
    // A closed controller cannot open again (a remount in development runs the effect twice): make a new one.
    if (login.closed) {
      setLogin(new PhoneLogin(portsRef.current()));
      return;
    }
    login.open();
    return () => login.close();
  }, [login]);
  const state = useSyncExternalStore(login.subscribe, login.getState);
  return { login, state };
}
