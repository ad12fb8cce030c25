import { Component } from '@angular/core';

@Component({
  selector: 'app-login-register',
  templateUrl: './login_register.page.html',
  styleUrls: ['./login_register.page.scss'],
  standalone: false,
})
export class LoginRegisterPage {}
