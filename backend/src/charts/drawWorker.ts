// A drawing thread: turns a chart's description into its PNG, so a picture's cost never holds up the
// server's thread. It knows no database: the server reads the description and keeps the picture.
import { serveTasks } from '../threads/serve.ts';
import { drawChart } from './render.ts';
import type { DrawTask } from './store.ts';

serveTasks<DrawTask>((task) => drawChart(task.input, task.width));
