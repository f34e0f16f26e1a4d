import { BlocHttpHelper } from '../helper/bloc_http_helper';
import { timelineBlocs } from '../timeline_bloc_slots';
import { TimelineBloc } from './entries/timeline_bloc';
import { timelineResetEvent } from './entries/timeline_events';

/** The timeline's container; importing this file tells the provider how to make it and how a logout resets it. */
timelineBlocs.register(TimelineBloc, ({ http }) => new TimelineBloc(new BlocHttpHelper(http)), timelineResetEvent);
