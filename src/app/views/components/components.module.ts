import { NgModule } from '@angular/core';

import { HeaderComponent } from './header/header.component';
import { MenuComponent } from './menu/menu.component';

// The app shell's shared pieces: the header bar of the working screens and the side menu.
@NgModule({
  imports: [HeaderComponent, MenuComponent],
  exports: [HeaderComponent, MenuComponent],
})
export class ComponentsModule {}
