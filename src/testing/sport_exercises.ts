import { Exercise, type ExerciseFields } from '@/repositories/sport/sport_model';

/** A catalogue entry for tests: German and English names, no instructions unless given. */
export function exercise(id: number, fields: ExerciseFields = {}): Exercise {
  return new Exercise({
    id,
    name: { de: `Übung ${id}`, en: `Exercise ${id}` },
    imageUrl: `https://web.example/sport/${id}.png`,
    category: 'strength',
    exerciseMode: 'none',
    repetition: 1,
    sets: 1,
    singleDuration: 1000,
    totalDuration: 60000,
    ...fields,
  });
}
