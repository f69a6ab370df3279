import { makeAutoObservable } from 'mobx';

/** The user record as the server receives it: all eleven members, in this order. */
export interface UserProfileJson {
  id: string;
  nama: string;
  email: string;
  phone: string;
  password: string;
  verify: boolean;
  status: boolean;
  tofa_google: boolean;
  oldpass: string;
  newpass: string;
  repass: string;
}

/** The user record the screens fill in; members a screen does not fill keep their defaults. */
export class UserProfile {
  id = '';
  name = '';
  email = '';
  password = '';
  phone = '';
  verified = false;
  status = false;
  authenticatorTwoFactor = false;
  oldPassword = '';
  newPassword = '';
  repeatedPassword = '';

  constructor() {
    makeAutoObservable(this);
  }

  setName(name: string): void {
    this.name = name;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  setOldPassword(password: string): void {
    this.oldPassword = password;
  }

  setNewPassword(password: string): void {
    this.newPassword = password;
  }

  setRepeatedPassword(password: string): void {
    this.repeatedPassword = password;
  }

  toJson(): UserProfileJson {
    return {
      id: this.id,
      nama: this.name,
      email: this.email,
      phone: this.phone,
      password: this.password,
      verify: this.verified,
      status: this.status,
      tofa_google: this.authenticatorTwoFactor,
      oldpass: this.oldPassword,
      newpass: this.newPassword,
      repass: this.repeatedPassword,
    };
  }
}
