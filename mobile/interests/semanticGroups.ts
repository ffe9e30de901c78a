/*
 * Builds a fixed, ordered list of themed groups, each with a key, a Spanish label and the ids of
 * its member tags. The list is created once when the module loads and is frozen at each level.
 * Members are plain id strings that nothing here looks up, so a mistyped id compiles and loads;
 * the taxonomy test is what compares them with the real tags. Groups may overlap: "festivals" is
 * listed under liveMusic, electronicCulture and socialNightlife. Moving a group therefore changes
 * the order in which such a tag's groups are found.
 */
import type { SemanticGroup } from './types';

/**
 * Object.freeze reaches only the object it is given, so the id list needs a freeze of its own
 * besides the one on the group; the outer array is frozen separately as well. The spread copies
 * the ids first, which leaves the caller's array untouched and unfrozen. Duplicate ids, repeated
 * keys and empty labels are accepted here, so those rules rest on the test: 31 groups, unique
 * keys, non-empty labels and no id twice within a group. The first and last groups are pinned
 * there too, so adding one at either end means updating that test.
 */
function group(key: string, label: string, tagIds: readonly string[]): SemanticGroup {
  return Object.freeze({ key, label, tagIds: Object.freeze([...tagIds]) });
}

// Groups tie related tags across categories; a tag belongs to every group that lists it, in this order.
export const SEMANTIC_GROUPS: readonly SemanticGroup[] = Object.freeze([
  group('outdoor', 'Planes al aire libre', [
    'hiking', 'camping', 'mountaineering', 'climbing', 'trail-running', 'adventure', 'mountains',
    'nature-travel', 'beach-nature', 'nature-photography', 'foraging', 'stargazing', 'surf',
    'ski-snowboard',
  ]),
  group('ballSports', 'Deportes de pelota', [
    'football', 'basketball', 'volleyball', 'handball', 'rugby', 'sports-games',
  ]),
  group('racketSports', 'Deportes de raqueta', [
    'tennis', 'padel', 'badminton', 'table-tennis',
  ]),
  group('endurance', 'Resistencia y cardio', [
    'running', 'cycling', 'swimming', 'trail-running', 'triathlon',
  ]),
  group('strengthFitness', 'Entrenamiento y fitness', [
    'fitness', 'crossfit', 'calisthenics', 'pilates', 'yoga', 'dance-sport',
  ]),
  group('boardSports', 'Tabla y deslizamiento', [
    'surf', 'skate', 'ski-snowboard',
  ]),
  group('combatSports', 'Combate y artes marciales', [
    'boxing', 'martial-arts',
  ]),
  group('motorsport', 'Motor y carreras', [
    'formula-1', 'motogp', 'motorsport', 'karting', 'sim-racing', 'cars', 'motorbikes',
  ]),
  group('musicMakers', 'Crear musica', [
    'songwriting', 'singing', 'guitar', 'piano', 'drums', 'music-production',
  ]),
  group('liveMusic', 'Conciertos y festivales', [
    'festivals', 'rock', 'pop', 'indie', 'metal', 'punk', 'flamenco', 'latin-music',
  ]),
  group('electronicCulture', 'Electronica y DJ', [
    'electronic', 'music-production', 'festivals', 'vinyl', 'lofi',
  ]),
  group('visualCreativity', 'Creatividad visual', [
    'painting', 'photography', 'graphic-design', 'illustration', 'ceramics', 'sculpture',
    'street-art', 'tattoo-art', 'calligraphy', 'photo-editing', 'video-editing',
  ]),
  group('writingReading', 'Lectura y escritura', [
    'literature', 'writing', 'books', 'novels', 'poetry', 'poetry-books', 'essays', 'manga-comics',
    'book-clubs', 'blogging', 'copywriting',
  ]),
  group('filmCulture', 'Cine y narrativa audiovisual', [
    'movies', 'series', 'film-making', 'film-soundtracks', 'independent-cinema', 'animation',
    'documentaries', 'anime', 'marvel-dc', 'true-crime',
  ]),
  group('gamingCulture', 'Gaming', [
    'gaming', 'online-games', 'fps', 'rpg', 'mmorpg', 'strategy-games', 'indie-games',
    'simulation-games', 'survival-games', 'sandbox-games', 'retro-gaming', 'esports', 'consoles',
  ]),
  group('gameCreation', 'Crear videojuegos', [
    'game-development', 'programming', '3d-printing', 'ux-ui',
  ]),
  group('techBuilders', 'Tecnologia y producto', [
    'programming', 'web-development', 'mobile-apps', 'ai', 'data-science', 'cybersecurity',
    'cloud-devops', 'open-source', 'startups', 'product-management', 'no-code',
  ]),
  group('makerTech', 'Maker y hardware', [
    'robotics', 'iot', '3d-printing', 'home-automation', 'gadgets',
  ]),
  group('foodies', 'Foodie', [
    'cooking', 'restaurants', 'international-food', 'sushi', 'ramen', 'tacos', 'pizza', 'burgers',
    'baking', 'bbq', 'brunch', 'spicy-food',
  ]),
  group('coffeeDrinks', 'Cafe y bebidas', [
    'coffee', 'tea', 'wine', 'beer', 'cocktails',
  ]),
  group('travelCulture', 'Viajes y cultura', [
    'traveling', 'tourism', 'culture-travel', 'international-travel', 'city-breaks', 'food-travel',
    'language-exchange-travel', 'solo-travel', 'digital-nomad',
  ]),
  group('wellnessMind', 'Bienestar mental', [
    'meditation', 'mental-health', 'journaling', 'personal-growth', 'minimalism', 'breathwork',
  ]),
  group('wellnessBody', 'Bienestar fisico', [
    'nutrition', 'healthy-food', 'sleep', 'spa', 'cold-plunge', 'yoga', 'pilates',
  ]),
  group('socialGames', 'Juegos sociales', [
    'board-games', 'chess', 'role-playing-games', 'pub-quiz', 'escape-rooms', 'karaoke',
  ]),
  group('socialNightlife', 'Planes sociales', [
    'nightlife', 'bars', 'coffee-meetups', 'networking', 'festivals', 'restaurants',
  ]),
  group('languages', 'Idiomas e intercambio cultural', [
    'languages', 'english', 'french', 'german', 'japanese', 'language-exchange',
    'language-exchange-travel',
  ]),
  group('volunteering', 'Voluntariado y comunidad', [
    'volunteering', 'animal-rescue', 'sustainability', 'ecology',
  ]),
  group('petsAnimals', 'Animales y mascotas', [
    'dogs', 'cats', 'exotic-animals', 'pet-training', 'pet-care', 'aquariums', 'horses', 'reptiles',
    'small-pets', 'animals',
  ]),
  group('fashionStyle', 'Moda y estilo', [
    'clothes', 'streetwear', 'luxury', 'trends', 'fashion-design', 'sneakers', 'vintage-fashion',
    'thrifting', 'makeup', 'skincare', 'jewelry', 'minimal-style', 'cosplay',
  ]),
  group('contentCreation', 'Creacion de contenido', [
    'podcasting', 'youtube', 'twitch', 'tiktok-creation', 'instagram-content', 'video-editing',
    'photo-editing', 'copywriting', 'blogging', 'memes',
  ]),
  group('businessLearning', 'Negocios y aprendizaje', [
    'business-books', 'finance-learning', 'marketing', 'entrepreneurship', 'startups',
    'public-speaking', 'debate', 'personal-development',
  ]),
]);
