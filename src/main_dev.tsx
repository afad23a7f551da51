import { appEntry } from './app_entry';

// Development entry point: the sandbox flavour.
console.log('Velmorant start');
console.log('flavour: DEV');
appEntry('DEV', 'コリンボ (DEV)');
