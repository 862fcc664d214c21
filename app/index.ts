/*
 * Calls the boot module's start once, as this module is first evaluated.
 */
import { start } from '@/boot/start';

start();
