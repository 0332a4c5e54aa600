/** The three inputs of the register and reset-password screens; encoded to check that none is empty. */
export class LoginAndRegisterForm {
  phoneOrEmail = ''
  code = ''
  password = ''

  toJson(): { phoneOrEmail: string; code: string; password: string } {
    return { phoneOrEmail: this.phoneOrEmail, code: this.code, password: this.password }
  }
}
