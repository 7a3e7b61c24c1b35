import { NgModule } from '@angular/core';

import { HeaderComponent } from './header/header.component';

// The header bar of the working screens. The side menu is not here: the root component loads it
// after the first screen has painted.
@NgModule({
  imports: [HeaderComponent],
  exports: [HeaderComponent],
})
export class ComponentsModule {}
