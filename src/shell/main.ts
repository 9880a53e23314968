import { registerRootComponent } from 'expo';
import { MyApp } from './MyApp';

/** The program's entry point; the shell checks the platform services once it is shown. */
export function main(): void {
  registerRootComponent(MyApp);
}
