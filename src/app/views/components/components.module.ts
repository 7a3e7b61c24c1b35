import { NgModule } from '@angular/core';

// Header and side menu of the app shell.
@NgModule({})
export class ComponentsModule {}
